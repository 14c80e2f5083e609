import { rm } from 'node:fs/promises';
import { runDir } from './servers';

/** Removes this run's worker copies of the app and the stand-ins' logs; the shared build stays for the next run. */
export default async function globalTeardown(): Promise<void> {
  await rm(runDir(), { recursive: true, force: true });
}
