import type { TestProject } from 'vitest/node';
import { launchStandIn } from '../../service/scripts/launch-stand-in.mjs';
import { testNow } from '../../service/src/test-clock';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the stand-in service that this test run started. */
    serviceUrl: string;
  }
}

/** Starts the stand-in service for the Node tests of the app and stops it afterwards. */
export default async function startService(project: TestProject): Promise<() => Promise<void>> {
  // the same data at any date and hour
  const standIn = await launchStandIn({
    faults: true,
    now: testNow(),
    // the tests log in from 127.0.0.1 many times a minute
    env: { QHF_LOGIN_REQUESTS_PER_MINUTE: '100000' },
  });
  project.provide('serviceUrl', standIn.url);
  return () => standIn.stop();
}
