// What a build that goes to real users must be given: it refuses to build otherwise.

export const requiredSettings = [
  'VITE_HOST',
  'VITE_HOST_VERSION_UPDATE',
  'VITE_STORAGE_HOST',
  'VITE_SENTRY_DSN',
  'VITE_API_KEY',
  'VITE_API_SECRET',
] as const;

const addressSettings = [
  'VITE_HOST',
  'VITE_HOST_VERSION_UPDATE',
  'VITE_STORAGE_HOST',
  'VITE_SENTRY_DSN',
  'VITE_PRIVACY_POLICY',
  'VITE_USER_PROTOCOL',
  'VITE_UNIVERSAL_LINK',
  'VITE_SAMPLE_PICTURE_URL',
] as const;

/** Set by the benches only: they build the production flavour against services on this machine. */
export const benchBuildSwitch = 'QHF_BENCH_BUILD';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isAcceptedAddress(value: string, allowLoopback: boolean): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return allowLoopback && url.protocol === 'http:' && loopbackHosts.has(url.hostname);
}

/** One line naming every missing or insecure setting, or undefined when the settings may ship. */
export function releaseSettingsProblem(
  flavour: string,
  env: Readonly<Record<string, string | undefined>>,
  allowLoopback = false,
): string | undefined {
  const empty = requiredSettings.filter((name) => !env[name]?.trim());
  const insecure = addressSettings.filter((name) => {
    const value = env[name]?.trim();
    return value && !isAcceptedAddress(value, allowLoopback);
  });
  // a fixed clock is for test builds; the benches' build runs against the test run's stand-in
  const fixedClock = !allowLoopback && Boolean(env.VITE_TEST_NOW?.trim());
  const problems = [
    empty.length > 0 && `empty: ${empty.join(', ')}`,
    insecure.length > 0 && `not https: ${insecure.join(', ')}`,
    fixedClock && 'a test clock: VITE_TEST_NOW',
  ].filter((problem) => problem !== false);
  if (problems.length === 0) return undefined;
  return `the ${flavour} build needs its settings from the build environment (${problems.join('; ')})`;
}
