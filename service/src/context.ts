import type Database from 'better-sqlite3';
import type { FaultTable } from './faults';
import type { RollingCount } from './rolling-count';
import type { Settings, VersionOffer } from './settings';
import type { SmsCodes } from './sms-codes';

/** Everything the routes share: the database, settings, clock and the in-memory state that a reset clears. */
export interface ServiceContext {
  db: Database.Database;
  settings: Settings;
  now: () => number;
  /** Takes a clock that started at a fixed moment back to that moment (nothing for any other clock). */
  restartClock: () => void;
  /** Moves the clock on by `ms`, for the tests of limits that last hours (nothing for a clock given from outside). */
  moveClock: (ms: number) => void;
  print: (line: string) => void;
  smsCodes: SmsCodes;
  /** Phone checks and code requests in the last minute, by client address. */
  loginRequests: RollingCount;
  crashReports: unknown[];
  versionOffer: { current: VersionOffer | null };
  faults: FaultTable;
}
