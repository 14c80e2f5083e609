/**
 * The release build on real old engines, Chromium 90 and 103 (the WebViews stores' phones keep), driven
 * through Puppeteer: a user's main walk through the app, with no uncaught page error and no crash report.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { fakeCameraArgs, makeCameraFile } from './fake-camera';
import { crashReports, resetService, setAppVersion, test } from './fixtures';
import { buildRelease, removeBuild, startWebHost } from './release-build';
import type { WebHost } from './release-build';
import { engineNames, launchEngine, puppeteerDriver } from './real-engines/engines';
import { recordDecodersAndToasts, reportScreen, walk } from './real-engines/walk';
import type { Browser } from './real-engines/engines';
import { Phone } from './real-engines/phone';

const memberCode = '{"member_id":3}';

let buildDir = '';
let cameraDir = '';
let camera = '';
let host: WebHost;

// one release build for the file; the engines take turns on it
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  buildDir = await mkdtemp(join(tmpdir(), 'qhf-real-engines-'));
  cameraDir = await mkdtemp(join(tmpdir(), 'qhf-camera-'));
  [, camera] = await Promise.all([buildRelease(buildDir), makeCameraFile(cameraDir, 'member', [memberCode])]);
  host = await startWebHost(buildDir, 0);
});

test.afterAll(async () => {
  await host?.close();
  await removeBuild(buildDir);
  await rm(cameraDir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  await resetService();
  await setAppVersion(null);
});

async function openPhone(browser: Browser): Promise<Phone> {
  const page = await browser.newPage();
  await page.setViewport({ width: 375, height: 812, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await page.emulateTimezone('Asia/Shanghai');
  await page.emulateMediaFeatures([{ name: 'prefers-reduced-motion', value: 'reduce' }]);
  await page.evaluateOnNewDocument(recordDecodersAndToasts);
  const phone = new Phone(puppeteerDriver(page));
  await page.goto(`${host.url}/`);
  return phone;
}

for (const engine of engineNames) {
  // eslint-disable-next-line no-empty-pattern
  test(`the main walk on ${engine}`, async ({}, testInfo) => {
    test.setTimeout(150_000);
    const browser = await launchEngine(engine, fakeCameraArgs(camera, true));
    try {
      const phone = await openPhone(browser);
      const decoders = await walk(phone).catch(async (error: unknown) => {
        await reportScreen(phone, testInfo);
        throw error;
      });
      const version = await browser.version();
      console.log(`${engine}: ${version}, the scanner's decoder: ${decoders.join(', ')}`);
      // the policy refuses WebAssembly before 97: the scanner reads with jsQR there
      expect(decoders).toEqual([version.includes('/90.') ? 'javascript' : 'wasm']);
      expect(await phone.pageErrors()).toEqual([]);
      expect(await crashReports()).toEqual([]);
    } finally {
      await browser.close();
    }
  });
}
