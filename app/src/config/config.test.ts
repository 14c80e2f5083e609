import { expect, test, vi } from 'vitest';
import { Config, Flavor, versionText } from './config';

test.each([
  [Flavor.prod, '2.0.1', new Date(2027, 0, 3), '2.0.1'],
  [Flavor.dev, '2.0.1', new Date(2027, 0, 3), '2.0.1_dev270103'],
  [Flavor.uat, '1.2.0', new Date(2026, 11, 17), '1.2.0_uat261217a'],
  [Flavor.pre, '2.0.1', new Date(2027, 0, 3), '2.0.1_pre270103b'],
])('%s version text of %s on %s is %s', (flavor, name, day, expected) => {
  expect(versionText(flavor, name, day)).toBe(expected);
});

test('before the host answers the version is empty and the build number 1; a missing key is empty', () => {
  Config.useConfigMap(Flavor.pre, { host: 'https://api.example' });
  Config.setFlavor(Flavor.pre);
  expect(Config.version).toBe('');
  expect(Config.versionCode).toBe(1);
  expect(Config.environment).toBe('Flavor.pre');
  expect(Config.host).toBe('https://api.example');
  expect(Config.sentryDSN).toBe('');
});

test('initial() takes the host build information: production keeps the name unchanged', async () => {
  vi.stubEnv('VITE_VERSION_NAME', '2.0.1');
  vi.stubEnv('VITE_BUILD_NUMBER', '57');
  Config.setFlavor(Flavor.prod);
  Config.initial();
  await vi.waitFor(() => expect(Config.versionCode).toBe(57));
  await vi.waitFor(() => expect(Config.version).toBe('2.0.1'));
  vi.unstubAllEnvs();
});

test.each([
  ['2026-06-18T10:30:00+08:00', '2026-06-18T02:30:00.000Z'],
  ['2027-01-01T00:05:00Z', '2027-01-01T00:05:00.000Z'],
])('a test build with VITE_TEST_NOW=%s starts its clock there and runs on', (moment, expected) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    Config.useSettings({ VITE_TEST_NOW: moment });
    const first = Config.now().getTime();
    expect(first).toBeGreaterThanOrEqual(Date.parse(expected));
    expect(first).toBeLessThan(Date.parse(expected) + 60 * 60_000);
    vi.advanceTimersByTime(90_000);
    expect(Config.now().getTime()).toBe(first + 90_000);
  } finally {
    Config.useSettings({ VITE_TEST_NOW: undefined });
    vi.useRealTimers();
  }
});

test('without VITE_TEST_NOW the app takes the device clock', () => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2031, 4, 6, 7, 8) });
  try {
    expect(Config.now()).toEqual(new Date(2031, 4, 6, 7, 8));
  } finally {
    vi.useRealTimers();
  }
});
