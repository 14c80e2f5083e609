import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';

/** Removes this run's build of the app (see playwright.config.ts). */
export default async function removeBuild(): Promise<void> {
  const folder = process.env.QHF_E2E_DIST;
  if (folder) await rm(resolve(import.meta.dirname, '..', folder), { recursive: true, force: true });
}
