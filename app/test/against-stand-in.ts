import { beforeAll, beforeEach } from 'vitest';
import { setConsoleLogging } from '../src/core/log/logger';
import { useDevFlavorAgainstStandIn, usePreferencesInMemory } from './app-settings';
import { feedback } from './feedback-mocks';
import { standIn } from './stand-in';

/**
 * Sets up the Node tests of a file against the test run's stand-in; call it once at the top of the file. Before
 * each test the stand-in is seeded anew, the preferences start empty in memory, the dev flavour's settings point at
 * the stand-in (Config must have its flavour before any repository is made) and the recorded feedback is cleared;
 * the log stays off the console. A file's own `beforeEach` runs after these.
 *
 * The toast and progress-dialog mocks stay in the test file: `vi.mock` is hoisted only there.
 */
export function againstStandIn(): void {
  beforeAll(() => setConsoleLogging(false));
  beforeEach(async () => {
    feedback.reset();
    await standIn.reset();
    usePreferencesInMemory();
    useDevFlavorAgainstStandIn();
  });
}
