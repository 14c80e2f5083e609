import type Database from 'better-sqlite3';
import type { FaultTable } from './faults';
import type { Settings, VersionOffer } from './settings';
import type { SmsCodes } from './sms-codes';

/** Everything the routes share: the database, settings, clock and the in-memory state that a reset clears. */
export interface ServiceContext {
  db: Database.Database;
  settings: Settings;
  now: () => number;
  /** Takes a clock that started at a fixed moment back to that moment (nothing for any other clock). */
  restartClock: () => void;
  print: (line: string) => void;
  smsCodes: SmsCodes;
  crashReports: unknown[];
  versionOffer: { current: VersionOffer | null };
  faults: FaultTable;
}
