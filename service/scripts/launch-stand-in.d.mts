import type { ChildProcess } from 'node:child_process';

export interface StandInOptions {
  /** 0 (the default): a free port, which the answer names. */
  port?: number;
  /** Its own data file (service/data/stand-in.db) instead of a throw-away database in memory. */
  keepData?: boolean;
  /** The test endpoints and fault injection. */
  faults?: boolean;
  /** The moment its clock starts at (see src/test-clock.ts); without it, the machine's clock. */
  now?: string;
  /** Settings of its own (QHF_…), over the environment's. */
  env?: Record<string, string>;
  /** Everything the stand-in writes, as it comes, and where it wrote it (by default dropped). */
  output?: (text: string, from: 'stdout' | 'stderr') => void;
}

export interface StandIn {
  url: string;
  port: number;
  child: ChildProcess;
  stop(): Promise<void>;
}

export function launchStandIn(options?: StandInOptions): Promise<StandIn>;
