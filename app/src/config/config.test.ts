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
