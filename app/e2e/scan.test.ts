import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demoPhones, pressBack, resetService, test as base, topPage, topRoute } from './fixtures';
import { dialog, openDashboard, toast } from './dashboard';
import { fakeCameraArgs, makeCameraFile } from './fake-camera';

interface Camera {
  /** The texts of the QR codes in front of the camera. */
  codes: string[];
  /** Whether the camera prompt is answered with yes. */
  allowed: boolean;
}

const memberCode = '{"member_id":123,"nickname":"小禾"}';
const wrongCode = '青禾坊会员卡';

// The camera is a launch flag: each test gets a browser of its own, with the camera it names.
const test = base.extend<{ camera: Camera }>({
  camera: [{ codes: [memberCode], allowed: true }, { option: true }],
  context: async (
    {
      playwright,
      launchOptions,
      camera,
      contextOptions,
      baseURL,
      viewport,
      isMobile,
      hasTouch,
      deviceScaleFactor,
      locale,
      reducedMotion,
    },
    use,
  ) => {
    const dir = await mkdtemp(join(tmpdir(), 'qhf-camera-'));
    const file = await makeCameraFile(dir, 'camera', camera.codes);
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), ...fakeCameraArgs(file, camera.allowed)],
    });
    const context = await browser.newContext({
      ...contextOptions,
      ...{ baseURL, viewport, isMobile, hasTouch, deviceScaleFactor, locale, reducedMotion },
    });
    await use(context);
    await browser.close();
    await rm(dir, { recursive: true, force: true });
  },
});

interface TestNavigator {
  pushNamed(path: string): Promise<unknown>;
}

/** Opens the scanner over the dashboard; resolves with what it closes with. */
function openScanner(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    (
      globalThis as unknown as { __QHF_TEST__: { navigator: TestNavigator } }
    ).__QHF_TEST__.navigator.pushNamed('/qrcodeScan'),
  );
}

/** Keeps the tracks of every camera the page opens, to see whether they were stopped. */
async function watchCameraTracks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const holder = globalThis as { __cameraTracks?: MediaStreamTrack[] };
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    holder.__cameraTracks = [];
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      holder.__cameraTracks?.push(...stream.getTracks());
      return stream;
    };
  });
  return () =>
    page.evaluate(() =>
      ((globalThis as { __cameraTracks?: MediaStreamTrack[] }).__cameraTracks ?? []).map(
        (track) => track.readyState,
      ),
    );
}

/** The app's log lines of one prefix, as they reach the console. */
function logLines(page: Page, prefix: string): () => string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith(prefix)) lines.push(message.text());
  });
  return () => [...lines];
}

function scanner(page: Page) {
  return topPage(page);
}

async function lineState(page: Page): Promise<string | undefined> {
  return scanner(page)
    .getByTestId('scan-line')
    .evaluate((line) => line.getAnimations()[0]?.playState);
}

async function cameraPaused(page: Page): Promise<boolean> {
  return scanner(page)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.paused);
}

test.beforeEach(async () => {
  await resetService();
});

test("a member's code closes the scanner with the member id and stops the camera", async ({ page }) => {
  const tracks = await watchCameraTracks(page);
  const scanned = logLines(page, 'scan data: ');
  await openDashboard(page, demoPhones.manyStores);

  expect(await openScanner(page)).toBe(123);
  await expect(toast(page, '扫描成功')).toBeVisible();
  expect(scanned()).toEqual([`scan data: ${memberCode}`]);
  expect(await topRoute(page)).toBe('/home');
  expect(await tracks()).toEqual(['ended']);
});

test('a decoder that cannot load is a message, the camera is let go, and the next opening loads it anew', async ({
  page,
}) => {
  const tracks = await watchCameraTracks(page);
  await page.route('**/*.wasm', (route) => route.abort());
  await openDashboard(page, demoPhones.manyStores);
  const result = openScanner(page);

  await expect(scanner(page).getByRole('alert')).toHaveText('扫码组件加载失败，请返回后重试');
  await expect.poll(tracks).toEqual(['ended']);
  await scanner(page).getByRole('button', { name: '返回' }).click();
  expect(await result).toBeUndefined();

  await page.unroute('**/*.wasm');
  expect(await openScanner(page)).toBe(123);
});

test.describe('two copies of a code in one picture', () => {
  test.use({ camera: { codes: [memberCode, memberCode], allowed: true } });

  test('give one result', async ({ page }) => {
    const scanned = logLines(page, 'scan data: ');
    await openDashboard(page, demoPhones.manyStores);

    expect(await openScanner(page)).toBe(123);
    // both were read; the second came while the first was handled
    expect(scanned()).toHaveLength(2);
    await expect(toast(page, '扫描成功')).toBeVisible();
    expect(await topRoute(page)).toBe('/home');
  });
});

test.describe('a wrong code', () => {
  test.use({ camera: { codes: [wrongCode, wrongCode], allowed: true } });

  test('is refused once per picture; the camera holds for 300 ms, then scans again', async ({ page }) => {
    await page.clock.install();
    const scanned = logLines(page, 'scan data: ');
    const errors = logLines(page, 'error: ');
    await openDashboard(page, demoPhones.manyStores);
    await page.clock.pauseAt(Date.now() + 1000);
    const result = openScanner(page);

    await expect.poll(() => scanned().length).toBe(2);
    expect(errors()).toHaveLength(1);
    expect(await cameraPaused(page)).toBe(true);
    expect(await lineState(page)).toBe('paused');
    // the toast is drawn on the page's clock, which stands still here
    await page.clock.runFor(299);
    await expect(toast(page, '二维码格式错误')).toBeVisible();
    expect(await cameraPaused(page)).toBe(true);
    expect(await lineState(page)).toBe('paused');

    await page.clock.runFor(1);
    // the camera runs again and reads the same picture once more
    await expect.poll(() => errors().length).toBe(2);
    expect(scanned()).toHaveLength(4);
    expect(await topRoute(page)).toBe('/qrcodeScan');
    await pressBack(page);
    expect(await result).toBeUndefined();
  });

  const ways = [
    ['the back arrow', (page: Page) => scanner(page).getByRole('button', { name: '返回' }).click()],
    ['the back key', pressBack],
  ] as const;
  for (const [way, leave] of ways) {
    test(`${way} closes the scanner with no result and stops the camera`, async ({ page }) => {
      const tracks = await watchCameraTracks(page);
      await openDashboard(page, demoPhones.manyStores);
      const result = openScanner(page);
      await expect(toast(page, '二维码格式错误')).toBeVisible();
      expect(await tracks()).toEqual(['live']);

      await leave(page);
      expect(await result).toBeUndefined();
      expect(await topRoute(page)).toBe('/home');
      expect(await tracks()).toEqual(['ended']);
    });
  }
});

test.describe('a camera the user refuses', () => {
  test.use({ camera: { codes: [memberCode], allowed: false } });

  test('is a message on the screen, and the back arrow still leaves', async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores);
    const result = openScanner(page);

    await expect(scanner(page).getByRole('alert')).toHaveText(
      '无法使用相机，请在系统设置中允许青禾坊门店助手使用相机',
    );
    await scanner(page).getByRole('button', { name: '返回' }).click();
    expect(await result).toBeUndefined();
    expect(await topRoute(page)).toBe('/home');
  });
});

test.describe('a customer shows their code at the counter', () => {
  // members 1..10 of the stand-in wait for an order at every store
  test.use({ camera: { codes: ['{"member_id":3}'], allowed: true } });

  /** The pick-up queries the page sends, as their search parameters. */
  function pickUpQueries(page: Page): URLSearchParams[] {
    const queries: URLSearchParams[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/gbh/order/query') queries.push(url.searchParams);
    });
    return queries;
  }

  test('"快速核销" scans, lists that member’s waiting orders and confirms one', async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores);
    const queries = pickUpQueries(page);
    await topPage(page).getByRole('button', { name: '快速核销' }).click();
    await expect.poll(() => topRoute(page)).toBe('ScanResultPage');
    await expect(toast(page, '扫描成功')).toBeVisible();
    const result = topPage(page);
    await expect(result.getByRole('heading', { name: '待提货商品' })).toBeVisible();
    await expect(result.getByRole('article').first()).toBeVisible();
    expect(queries.length).toBeGreaterThan(0);
    for (const query of queries) {
      expect([query.get('member_id'), query.get('status')]).toEqual(['3', 'wait_delivery_customer']);
    }
    const waiting = await result.getByRole('article').count();

    await result.getByRole('button', { name: '确认提货' }).first().click();
    await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
    await expect(toast(page, '提货成功')).toBeVisible();
    await expect(result.getByRole('article')).toHaveCount(waiting - 1);

    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/home');
  });

  test('the pick-up screen’s scan button leads to the same list', async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores);
    await topPage(page).getByRole('button', { name: '查看详情' }).click();
    await expect.poll(() => topRoute(page)).toBe('/customerPickUp');
    await topPage(page).getByRole('button', { name: '扫码' }).click();
    await expect.poll(() => topRoute(page)).toBe('ScanResultPage');
    await expect(topPage(page).getByRole('article').first()).toBeVisible();
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/customerPickUp');
  });
});
