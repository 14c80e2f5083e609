import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';

/** Removes this run's build of the app and the stand-in's log (see playwright.config.ts). */
export default async function removeBuild(): Promise<void> {
  const folder = process.env.QHF_E2E_DIST;
  if (folder) await rm(resolve(import.meta.dirname, '..', folder), { recursive: true, force: true });
  const serviceLog = process.env.QHF_E2E_SERVICE_LOG;
  if (serviceLog) await rm(serviceLog, { force: true });
}
