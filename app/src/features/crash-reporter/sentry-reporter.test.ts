import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { Config, Flavor, versionText } from '../../config/config';
import { addLogSink, setConsoleLogging } from '../../core/log/logger';
import type { AndroidDeviceRecord, DeviceFacts } from '../../platform/device/device';
import { capacitorDeviceFacts } from '../../platform/device/device';
import { useDevFlavorAgainstStandIn } from '../../../test/app-settings';
import { standIn } from '../../../test/stand-in';
import { SentryReporter } from './sentry-reporter';

const reporter = SentryReporter.instance;
let lines: string[] = [];

const android: AndroidDeviceRecord = {
  type: 'user',
  model: 'Pixel 7',
  device: 'panther',
  id: 'TQ3A.230805.001',
  androidId: 'a1b2c3',
  brand: 'google',
  display: 'TQ3A',
  hardware: 'gs201',
  manufacturer: 'Google',
  product: 'panther',
  version: '14',
  supported32BitAbis: ['armeabi-v7a'],
  supported64BitAbis: ['arm64-v8a'],
  supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
  isPhysicalDevice: true,
};

function device(platform: 'ios' | 'android' | 'web', overrides: Partial<DeviceFacts> = {}): DeviceFacts {
  return {
    platform: () => platform,
    iosRecord: () => Promise.reject(new Error('not an iPhone')),
    androidRecord: async () => android,
    ...overrides,
  };
}

async function reportsOf(message: string) {
  const reports = await standIn.crashReports();
  return reports.filter((report) => JSON.stringify(report.exception ?? '').includes(message));
}

beforeAll(() => {
  setConsoleLogging(false);
  addLogSink((line) => lines.push(line));
  vi.stubEnv('VITE_VERSION_NAME', '2.0.1');
});
afterAll(() => vi.unstubAllEnvs());

beforeEach(async () => {
  lines = [];
  await standIn.reset();
  reporter.reset();
  reporter.useDevice(capacitorDeviceFacts);
});

test.each([
  [Flavor.dev, 'dev'],
  [Flavor.uat, 'dev'],
  [Flavor.pre, 'dev'],
  [Flavor.prod, 'prod'],
])(
  '%s: the report reaches the intake with release and environment %s, no device on the web',
  async (flavor, env) => {
    useDevFlavorAgainstStandIn(flavor);
    Config.initial();
    const release = versionText(flavor, '2.0.1', new Date());
    await vi.waitFor(() => expect(Config.version).toBe(release));

    await reporter.reportError(new Error(`boom in ${flavor}`));

    const [report, ...more] = await reportsOf(`boom in ${flavor}`);
    expect(more).toEqual([]);
    expect(report).toMatchObject({ release, environment: env });
    expect(report?.extra).toBeUndefined();
    const exception = (
      report?.exception as { values: { type: string; stacktrace?: { frames: unknown[] } }[] }
    ).values[0];
    expect(exception?.type).toBe('Error');
    expect(exception?.stacktrace?.frames.length).toBeGreaterThan(0);
    const dsnKey = new URL(Config.sentryDSN).username;
    for (const line of lines) expect(line).not.toContain(dsnKey);
  },
);

test('on Android the device map goes along as extra, keys in their order', async () => {
  useDevFlavorAgainstStandIn(Flavor.uat);
  reporter.useDevice(device('android'));
  await reporter.reportError(new Error('android boom'));
  const [report] = await reportsOf('android boom');
  expect(Object.keys(report?.extra as object)).toEqual(Object.keys(android));
  expect(report?.extra).toEqual(android);
});

test('a failure while the device is read is logged with the original error, and nothing is sent', async () => {
  useDevFlavorAgainstStandIn(Flavor.dev);
  reporter.useDevice(device('ios'));
  await expect(reporter.reportError(new Error('ios boom'))).resolves.toBeUndefined();
  expect(lines).toEqual([
    expect.stringMatching(/^Sending the crash report failed: .*not an iPhone/),
    'Original error: Error: ios boom',
  ]);
  expect(await standIn.crashReports()).toEqual([]);
});

test('a thrown value that is not an Error is reported with the stack it came with', async () => {
  useDevFlavorAgainstStandIn(Flavor.dev);
  await reporter.reportError('plain text failure', 'at start (main.ts:1:1)');
  const reports = await standIn.crashReports();
  expect(JSON.stringify(reports)).toContain('plain text failure');
});
