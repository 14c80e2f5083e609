/**
 * The release build on WebKit, the engine family of every iPhone's WebView (Debian's WebKitGTK): the main walk,
 * and the dividers at device pixel ratios 1, 2 and 3.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { crashReports, demoPhones, resetService, setAppVersion, test } from './fixtures';
import { buildRelease, removeBuild, startWebHost } from './release-build';
import type { WebHost } from './release-build';
import { Phone } from './real-engines/phone';
import { bandsMarked } from './screen-pixels';
import { launchWebKit, webkitInstalled } from './real-engines/webkit';
import type { WebKitPhone } from './real-engines/webkit';
import { logIn, recordDecodersAndToasts, reportScreen, walk } from './real-engines/walk';

let buildDir = '';
let host: WebHost;

test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  if (!webkitInstalled()) throw new Error('WebKit lane: apt-get install webkit2gtk-driver xvfb');
  buildDir = await mkdtemp(join(tmpdir(), 'qhf-webkit-'));
  await buildRelease(buildDir);
  host = await startWebHost(buildDir, 0);
});

test.afterAll(async () => {
  await host?.close();
  await removeBuild(buildDir);
});

test.beforeEach(async () => {
  await resetService();
  await setAppVersion(null);
});

async function openWebKit(scale: number): Promise<{ webkit: WebKitPhone; phone: Phone }> {
  const webkit = await launchWebKit({
    scale,
    pageScripts: [`(${recordDecodersAndToasts.toString()})();`],
  });
  await webkit.goto(`${host.url}/`);
  return { webkit, phone: new Phone(webkit.driver) };
}

// eslint-disable-next-line no-empty-pattern
test('the main walk on WebKit', async ({}, testInfo) => {
  test.setTimeout(150_000);
  const { webkit, phone } = await openWebKit(1);
  try {
    const decoders = await walk(phone, { cameraShowsCode: false }).catch(async (error: unknown) => {
      await reportScreen(phone, testInfo);
      throw error;
    });
    console.log(`WebKit: WebKitGTK ${webkit.version}, the scanner's decoder: ${decoders.join(', ')}`);
    // WebKit knows 'wasm-unsafe-eval' and has no BarcodeDetector here
    expect(decoders).toEqual(['wasm']);
    expect(await phone.pageErrors()).toEqual([]);
    expect(await crashReports()).toEqual([]);
  } finally {
    await webkit.close();
  }
});

/** Whether each divider leaves a mark: a device pixel in its band (a CSS pixel around it) darker than white. */
async function dividersDrawn(phone: Phone): Promise<boolean[]> {
  const screenshot = (await phone.screenshot()).toString('base64');
  const boxes = await phone.evaluate(() =>
    [...document.querySelectorAll('[data-route][data-top="true"] [role="separator"]')].map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  return phone.evaluate(bandsMarked, { screenshot, boxes });
}

for (const scale of [1, 2, 3]) {
  // eslint-disable-next-line no-empty-pattern
  test(`at a pixel ratio of ${scale}, every divider of the dashboard and a store order shows`, async ({}, testInfo) => {
    test.setTimeout(90_000);
    const { webkit, phone } = await openWebKit(scale);
    try {
      expect(await phone.evaluate(() => devicePixelRatio)).toBe(scale);
      await logIn(phone, demoPhones.manyStores);
      const onDashboard = await dividersDrawn(phone);
      expect(onDashboard.length).toBeGreaterThan(1);
      expect(onDashboard).toEqual(onDashboard.map(() => true));

      await phone.tap({ text: '门店订单' });
      await phone.waitForRoute('/storeOrder');
      await phone.tap({ selector: '[data-testid="store-order-badge"]' });
      await phone.waitForRoute('/storeOrderDetail');
      await phone.waitForVisible({ text: /^确认收货|^收货时间/ });
      const onDetail = await dividersDrawn(phone);
      expect(onDetail.length).toBeGreaterThan(5);
      expect(onDetail).toEqual(onDetail.map(() => true));
    } catch (error) {
      await reportScreen(phone, testInfo);
      throw error;
    } finally {
      await webkit.close();
    }
  });
}
