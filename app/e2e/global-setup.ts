import { ensureBuild } from './servers';

/** Builds the app once for every worker (or finds the build of the same sources); workers inherit its folder. */
export default async function globalSetup(): Promise<void> {
  process.env.QHF_E2E_BUILD = await ensureBuild();
}
