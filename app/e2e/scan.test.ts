import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demoPhones, pressBack, resetService, serviceUrl, test as base, topPage, topRoute } from './fixtures';
import type { Session } from './fixtures';
import { countAnswers, dialog, openDashboard, toast } from './dashboard';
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

/** The app's log lines of one prefix, as they reach the console (written when the page is idle). */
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
  await expect.poll(scanned).toEqual([`scan data: ${memberCode}`]);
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
    await expect.poll(() => scanned().length).toBe(2);
    await expect(toast(page, '扫描成功')).toBeVisible();
    expect(await topRoute(page)).toBe('/home');
  });
});

test.describe('a wrong code', () => {
  // the moving line is drawn only where the system allows motion
  test.use({ camera: { codes: [wrongCode, wrongCode], allowed: true }, reducedMotion: 'no-preference' });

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

  test('held in view, it is read again after every pause, but its toast shows at most once every 2 s', async ({
    page,
  }) => {
    await page.clock.install();
    // every toast is a new element
    await page.addInitScript(() => {
      const holder = globalThis as { __toastsShown?: number };
      holder.__toastsShown = 0;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (
              node instanceof Element &&
              (node.matches('.adm-toast-main') || node.querySelector('.adm-toast-main'))
            )
              holder.__toastsShown = (holder.__toastsShown ?? 0) + 1;
      }).observe(document, { subtree: true, childList: true });
    });
    const toastsShown = () => page.evaluate(() => (globalThis as { __toastsShown?: number }).__toastsShown);
    const errors = logLines(page, 'error: ');
    await openDashboard(page, demoPhones.manyStores);
    await page.clock.pauseAt(Date.now() + 1000);
    const result = openScanner(page);
    await expect(scanner(page).getByText('请扫描顾客的会员码')).toBeVisible();

    // read at 0, 300, …, 1800 ms: one toast (drawn on the page's clock, a moment after its read)
    for (let reads = 1; reads <= 7; reads++) {
      await expect.poll(() => errors().length).toBe(reads);
      await page.clock.runFor(reads < 7 ? 300 : 150);
    }
    await expect.poll(toastsShown).toBe(1);
    // read at 2100 ms: the toast again
    await page.clock.runFor(150);
    await expect.poll(() => errors().length).toBe(8);
    await page.clock.runFor(150);
    await expect.poll(toastsShown).toBe(2);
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

test.describe('with reduced motion', () => {
  test.use({ camera: { codes: [wrongCode, wrongCode], allowed: true }, reducedMotion: 'reduce' });

  test('the line stands still and is not drawn; the brackets frame the square alone', async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores);
    const result = openScanner(page);
    await expect(toast(page, '二维码格式错误')).toBeVisible();
    const line = scanner(page).getByTestId('scan-line');
    expect(await line.evaluate((element) => element.getAnimations().length)).toBe(0);
    await expect(line).toBeHidden();
    await pressBack(page);
    expect(await result).toBeUndefined();
  });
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

  test('the last waiting order handed over: the summary, then "继续扫码" reads the next code in place', async ({
    page,
  }) => {
    const session = (await openDashboard(page, demoPhones.manyStores)) as Session;
    const call = async (path: string, body?: unknown) =>
      (
        await fetch(`${serviceUrl}${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: { [session.tokenKey]: session.token, 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).json() as Promise<{ code: number; data: { items: { id: number }[] } }>;
    const waiting = (
      await call('/gbh/order/query?status=wait_delivery_customer&member_id=3&page=1&page_size=100')
    ).data.items;
    expect(waiting.length).toBeGreaterThan(0);
    for (const order of waiting.slice(1))
      expect((await call('/gbh/order/pick', { id: order.id })).code).toBe(0);

    await topPage(page).getByRole('button', { name: '快速核销' }).click();
    await expect.poll(() => topRoute(page)).toBe('ScanResultPage');
    const result = topPage(page);
    await result.getByRole('button', { name: '确认提货' }).click();
    await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
    const summary = result.getByRole('region', { name: '提货完成' });
    await expect(summary).toBeVisible();
    await expect(summary.getByTestId('handed-over-order')).toHaveCount(1);

    const queries = pickUpQueries(page);
    await summary.getByRole('button', { name: '继续扫码' }).click();
    await expect(toast(page, '扫描成功')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('ScanResultPage');
    // the same customer again: nothing waits for them now, and the summary of before is gone
    await expect(topPage(page).getByText('该顾客暂无待提货订单')).toBeVisible();
    await expect(topPage(page).getByRole('region', { name: '提货完成' })).toHaveCount(0);
    expect(queries.map((query) => query.get('member_id'))).toContain('3');

    const answers = countAnswers(page);
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/home');
    await expect.poll(() => answers('/gbh/sign/my_profile')).toBe(1);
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
