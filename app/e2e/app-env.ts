import { testNow } from '../../service/src/test-clock';

/** The client's time-out in the test build, so that a case of no answer waits seconds, not 15. */
export const testRequestTimeoutMs = 6000;

/**
 * The dev flavour's settings with every address on the stand-in at `service` (an origin), and the app's clock
 * starting at the moment the test run's stand-in starts at.
 */
export function appEnvFor(service: string): Record<string, string> {
  const { host } = new URL(service);
  return {
    VITE_HOST: service,
    VITE_HOST_VERSION_UPDATE: service,
    VITE_STORAGE_HOST: `${service}/storage`,
    VITE_SENTRY_DSN: `http://3f2a9c1d7b8e4f60a5c2d9e1b7f3a8c4@${host}/1`,
    VITE_PRIVACY_POLICY: `${service}/legal-agreement/gb_privacy_policy.html`,
    VITE_USER_PROTOCOL: `${service}/legal-agreement/gb_protocol.html`,
    VITE_SAMPLE_PICTURE_URL: `${service}/storage/images/products/p-01.svg`,
    VITE_REQUEST_TIMEOUT_MS: String(testRequestTimeoutMs),
    VITE_TEST_NOW: testNow(),
  };
}
