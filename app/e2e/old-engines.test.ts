/**
 * The release build as the phones of the stores run it: Chromium 90 and Safari 14 WebViews. Chromium here is
 * newer, so an init script takes away every built-in those engines lack, and the page's content security policy
 * loses 'wasm-unsafe-eval', which they do not know (to them the policy forbids WebAssembly).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { dialog, toast } from './dashboard';
import { fakeCameraArgs, makeCameraFile } from './fake-camera';
import {
  crashReports,
  loginViaUi,
  pressBack,
  resetService,
  setAppVersion,
  topPage,
  topRoute,
  test as base,
} from './fixtures';
import { buildRelease, removeBuild, startWebHost } from './release-build';
import type { WebHost } from './release-build';

/**
 * The text of the QR code in the camera file, and also what the fake native detector reports.
 */
const memberCode = '{"member_id":3}';

/** Built-ins newer than Chromium 90 or Safari 14, as those engines lack them. */
function removeNewerBuiltIns(): void {
  // Declared inside because addInitScript sends only this function's source to the page, where
  // nothing from this module exists. An undefined owner is skipped, and Reflect.deleteProperty
  // returns false for a property that cannot be deleted, where `delete` would throw in strict
  // mode.
  const remove = (owner: object | undefined, ...names: string[]) => {
    for (const name of names) if (owner) Reflect.deleteProperty(owner, name);
  };
  // The typed array classes share one parent prototype that has no global name. Deleting a method
  // there takes it from Int8Array, Uint8Array and the rest at once.
  const typedArray = Object.getPrototypeOf(Int8Array.prototype) as object;
  remove(Object, 'hasOwn', 'groupBy');
  remove(Array.prototype, 'at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with');
  remove(typedArray, 'at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'with');
  remove(String.prototype, 'at', 'isWellFormed', 'toWellFormed');
  remove(Array, 'fromAsync');
  remove(Map, 'groupBy');
  remove(Promise, 'withResolvers');
  remove(AbortSignal, 'timeout', 'any');
  remove(Set.prototype, 'union', 'intersection', 'difference', 'symmetricDifference');
  // Optional, because the Crypto global may be absent; remove then gets undefined and does
  // nothing.
  remove(globalThis.Crypto?.prototype, 'randomUUID');
  remove(Intl, 'Segmenter');
  // Safari 14 has none of these either
  remove(globalThis, 'structuredClone', 'WeakRef', 'FinalizationRegistry', 'BarcodeDetector');
  remove(globalThis, 'requestIdleCallback', 'cancelIdleCallback');
}

export interface EngineOptions {
  /** Take the built-ins away (Chromium 90 / Safari 14). */
  oldBuiltIns?: boolean;
  /** The policy as an engine without 'wasm-unsafe-eval' enforces it. */
  oldPolicy?: boolean;
}

/**
 * The policy an engine that does not know 'wasm-unsafe-eval' enforces: it ignores the word, which leaves
 * WebAssembly forbidden. (Served by the host itself: a page that a test fulfils has no address of its own,
 * and Chromium then refuses its requests to the stand-in on the loopback address.)
 */
export const withoutWasmEval = (html: string) => html.replace(" 'wasm-unsafe-eval'", '');

/** A page of the release build as such an engine shows it, at the host that serves that engine's policy. */
async function openAsEngine(
  context: BrowserContext,
  engine: EngineOptions,
  prepare: (page: Page) => unknown = () => undefined,
): Promise<Page> {
  // The order matters: init scripts take effect only in documents loaded after they are added, so
  // they come before goto. `prepare` also runs before it, which lets its listeners see the very
  // first request and console message.
  const page = await context.newPage();
  if (engine.oldBuiltIns) await page.addInitScript(removeNewerBuiltIns);
  await page.addInitScript(recordDecoders);
  await prepare(page);
  await page.goto(`${(engine.oldPolicy ? hosts.oldPolicy : hosts.current).url}/`);
  return page;
}

/**
 * These four are filled by beforeAll and read by the fixture and helpers, so a test cannot run
 * without that hook.
 */
let buildDir = '';
let cameraDir = '';
let hosts: { current: WebHost; oldPolicy: WebHost };
let browser: Browser;

/**
 * Opens the context in this file's own browser, the one launched with the fake camera, and copies
 * the project's device settings onto it. Each test gets a fresh context, so no login or stored
 * history passes from one to the next.
 */
const test = base.extend<{ engineContext: BrowserContext }>({
  engineContext: async ({ viewport, isMobile, hasTouch, deviceScaleFactor, locale, reducedMotion }, use) => {
    // Service workers are blocked because one could answer requests itself, out of sight of the
    // request listeners that the decoder tests depend on.
    const context = await browser.newContext({
      ...{ viewport, isMobile, hasTouch, deviceScaleFactor, locale, reducedMotion },
      serviceWorkers: 'block',
    });
    await use(context);
    await context.close();
  },
});

// one release build for the whole file, so its tests share one worker
test.describe.configure({ mode: 'default' });

test.beforeAll(async ({ playwright, launchOptions }) => {
  test.setTimeout(180_000);
  buildDir = await mkdtemp(join(tmpdir(), 'qhf-release-e2e-'));
  cameraDir = await mkdtemp(join(tmpdir(), 'qhf-camera-'));
  // The build and the camera file do not depend on each other, so they are made together. Only the
  // second result is kept; the build is found through its folder.
  const [, camera] = await Promise.all([
    buildRelease(buildDir),
    makeCameraFile(cameraDir, 'member', [memberCode]),
  ]);
  // Both hosts serve the same build folder; the second differs only in passing the page through
  // withoutWasmEval.
  hosts = {
    current: await startWebHost(buildDir, 0),
    oldPolicy: await startWebHost(buildDir, 0, { page: withoutWasmEval }),
  };
  // The project's own launch flags are kept and the camera's are added after them.
  browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), ...fakeCameraArgs(camera, true)],
  });
});

test.afterAll(async () => {
  // The optional calls let the cleanup go on to the folders when beforeAll failed before the
  // browser or the hosts were set.
  await browser?.close();
  await hosts?.current.close();
  await hosts?.oldPolicy.close();
  await removeBuild(buildDir);
  await rm(cameraDir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  // The tests change what the service holds, by a confirmed pick-up or a transfer for instance, so
  // each one starts from a reset.
  await resetService();
  await setAppVersion(null);
});

/** Keeps the decoder of every scan screen the page shows (the screen may close within a frame). */
function recordDecoders(): void {
  // Runs again in every new document, so a reload starts with an empty list.
  const seen: string[] = [];
  Object.assign(globalThis, { __qhfDecodersSeen: seen });
  // Compares with the last entry only, so many mutations under one decoder leave one entry, while
  // a change from `wasm` to `javascript` would leave two. That is why a one-element list in the
  // tests also rules out a fallback on the way. It observes `document` because the script runs
  // before the page has a body.
  new MutationObserver(() => {
    const decoder = document.querySelector('[data-decoder]')?.getAttribute('data-decoder');
    if (decoder && decoder !== seen[seen.length - 1]) seen.push(decoder);
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-decoder'],
  });
}

const decodersSeen = (page: Page) =>
  page.evaluate(() => (globalThis as { __qhfDecodersSeen?: string[] }).__qhfDecodersSeen ?? []);

/**
 * Keyed by page, so watchConsole can be passed as a `prepare` callback and its arrays fetched
 * afterwards; an entry does not keep its page alive.
 */
const consoles = new WeakMap<Page, { messages: string[]; errors: string[] }>();

/** Keeps everything the page writes to the console, and every error nothing caught. */
function watchConsole(page: Page): void {
  const seen = { messages: [] as string[], errors: [] as string[] };
  page.on('console', (message) => seen.messages.push(message.text()));
  page.on('pageerror', (error) => seen.errors.push(String(error)));
  consoles.set(page, seen);
}

function consoleOf(page: Page) {
  // A page that was never watched gives empty arrays too, so an empty `errors` proves something
  // only when watchConsole was passed to openAsEngine.
  return consoles.get(page) ?? { messages: [], errors: [] };
}

const oldEngine = { oldBuiltIns: true, oldPolicy: true };

test('on an old engine: login, dashboard, a pick-up confirmed, store orders, the scanner and the back key', async ({
  engineContext,
}) => {
  test.setTimeout(60_000);
  const page = await openAsEngine(engineContext, oldEngine, watchConsole);
  // These are the live arrays that the listeners push to, so taking them now still shows, at the
  // end, everything written in between.
  const { messages, errors } = consoleOf(page);
  await expect.poll(() => page.evaluate(() => typeof Object.prototype.hasOwnProperty)).toBe('function');
  // the init script ran: the engine lacks what the targets lack
  expect(await page.evaluate(() => [typeof [].at, typeof structuredClone])).toEqual([
    'undefined',
    'undefined',
  ]);
  await loginViaUi(page);
  const dashboard = topPage(page);
  await expect(dashboard.getByRole('button', { name: '快速核销' })).toBeVisible();

  await dashboard.getByRole('button', { name: '查看详情' }).click();
  await expect.poll(() => topRoute(page)).toBe('/customerPickUp');
  const pickUps = topPage(page);
  await pickUps.getByRole('button', { name: '确认提货' }).first().click();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  await expect(toast(page, '提货成功')).toBeVisible();
  await expect(pickUps.getByTestId('pick-up-status').first()).toBeVisible();
  await pressBack(page);
  await expect.poll(() => topRoute(page)).toBe('/home');

  await topPage(page).getByText('门店订单', { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/storeOrder');
  await expect(topPage(page).getByTestId('store-order-badge').first()).toBeVisible();
  await pressBack(page);
  await expect.poll(() => topRoute(page)).toBe('/home');

  await topPage(page).getByRole('button', { name: '快速核销' }).click();
  await expect.poll(() => topRoute(page)).toBe('ScanResultPage');
  // The scan screen is already gone here, so the recorded list is read instead of the page. The
  // old policy forbids WebAssembly, which leaves the JavaScript decoder.
  expect(await decodersSeen(page)).toEqual(['javascript']);
  await expect(topPage(page).getByRole('heading', { name: '待提货商品' })).toBeVisible();
  await pressBack(page);
  await expect.poll(() => topRoute(page)).toBe('/home');

  expect(errors).toEqual([]);
  // the release log: request lines only, no answer body and no phone number
  expect(messages.filter((message) => /1[3-9]\d{9}|"code"|"phone"|"address"/.test(message))).toEqual([]);
  // The request line carries the query string, while the response line has only the path, the
  // status and the time, as in `200 35 ms`.
  expect(messages).toContainEqual(expect.stringMatching(/^request url: GET \S+\/gbh\/order\/query\?/));
  expect(messages).toContainEqual(expect.stringMatching(/^response \S+\/gbh\/order\/query: 200 \d+ ms$/));
});

test('on an old engine: the fund account and a transfer', async ({ engineContext }) => {
  const page = await openAsEngine(engineContext, oldEngine, watchConsole);
  const { errors } = consoleOf(page);
  await loginViaUi(page, '13800138004');
  await topPage(page).getByRole('navigation').getByRole('button', { name: '资金管理' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  const fund = topPage(page);
  await expect(fund.getByText('账户总余额(元)')).toBeVisible();
  await fund.getByRole('button', { name: '转账', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/balanceTransfer');
  const transfer = topPage(page);
  await transfer.getByPlaceholder('请输入转账金额').fill('12.34');
  await transfer.getByRole('button', { name: '确认转账' }).click();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  await expect(toast(page, '转账成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  await expect(topPage(page).getByText('111.11', { exact: true })).toBeVisible();
  await pressBack(page);
  await expect.poll(() => topRoute(page)).toBe('/home');
  expect(errors).toEqual([]);
});

test('on an old engine: the search history is kept over a reload, with no crash report', async ({
  engineContext,
}) => {
  const page = await openAsEngine(engineContext, oldEngine, watchConsole);
  const { errors } = consoleOf(page);
  await loginViaUi(page);
  await topPage(page).getByRole('navigation').getByRole('button', { name: '零售商品' }).click();
  await expect.poll(() => topRoute(page)).toBe('/categoryFruit');
  await topPage(page).getByRole('button', { name: '搜索你想要的商品' }).click();
  await expect.poll(() => topRoute(page)).toBe('/search');
  const input = topPage(page).getByRole('textbox', { name: '搜索想要的商品' });
  // The repeated word tests the order: after 橙, 荔枝, 橙 the history must read 荔枝, 橙. The second
  // search moves 橙 to the end and adds no duplicate.
  for (const text of ['橙', '荔枝', '橙']) {
    await input.fill(text);
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click();
    await expect(
      topPage(page).getByRole('list', { name: '搜索结果' }).getByRole('listitem').first(),
    ).toBeVisible();
  }
  // A reload drops what the page held in memory, so the history shown afterwards must come from
  // storage. The console listeners belong to the Page object and go on collecting.
  await page.reload();
  await expect.poll(() => topRoute(page)).toBe('/home');
  await topPage(page).getByRole('navigation').getByRole('button', { name: '零售商品' }).click();
  await topPage(page).getByRole('button', { name: '搜索你想要的商品' }).click();
  const chips = topPage(page).getByRole('region', { name: '搜索历史' }).getByRole('listitem');
  await expect(chips).toHaveText(['荔枝', '橙']);
  await topPage(page).getByRole('button', { name: '清除搜索历史' }).click();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  await expect(chips).toHaveCount(0);
  // Starts the app once more with the cleared history, so an error while reading that state would
  // still reach the checks below.
  await page.reload();
  await expect.poll(() => topRoute(page)).toBe('/home');
  expect(errors).toEqual([]);
  expect(await crashReports()).toEqual([]);
});

test.describe('what each engine scans with', () => {
  // Serialised into the page like the other init scripts, so the class is defined inside and the
  // code comes in as an argument.
  const fakeNativeDetector = (code: string) => {
    class FakeBarcodeDetector {
      static getSupportedFormats() {
        return Promise.resolve(['qr_code']);
      }
      /**
       * Reports the same code on every call, whatever the image, so this case does not depend on
       * the camera picture.
       */
      detect() {
        return Promise.resolve([{ rawValue: code }]);
      }
    }
    Object.assign(globalThis, { BarcodeDetector: FakeBarcodeDetector });
  };

  // Each row holds a label, the engine options, the decoder expected and whether to plant the fake
  // detector. The native row leaves `oldBuiltIns` out, since that script deletes BarcodeDetector.
  for (const [engine, options, decoder, nativeDetector] of [
    ['a current engine', {}, 'wasm', false],
    ['an engine without wasm-unsafe-eval', { oldPolicy: true }, 'javascript', false],
    ['an engine whose BarcodeDetector reads QR codes', { oldPolicy: true }, 'native', true],
  ] as const) {
    test(`${engine}: the ${decoder} decoder, and no other`, async ({ engineContext }) => {
      const decoderFiles: string[] = [];
      const page = await openAsEngine(engineContext, options, async (opened) => {
        if (nativeDetector) await opened.addInitScript(fakeNativeDetector, memberCode);
        opened.on('request', (request) => {
          const name = new URL(request.url()).pathname.split('/').pop() ?? '';
          // Cuts the eight-character hash out of a built file's name, so
          // `js-qr-decoder-Ab3_x9Qk.js` is kept as `js-qr-decoder.js` and the expected names hold
          // from build to build.
          if (/^(zxing|js-qr-decoder)/.test(name)) decoderFiles.push(name.replace(/-[\w-]{8}\./, '.'));
        });
      });
      await loginViaUi(page);
      await topPage(page).getByRole('button', { name: '快速核销' }).click();
      await expect.poll(() => topRoute(page)).toBe('ScanResultPage');
      expect(await decodersSeen(page)).toEqual([decoder]);
      const expected = {
        native: [],
        wasm: ['zxing-qr-decoder.js', 'zxing_reader.wasm'],
        javascript: ['js-qr-decoder.js'],
      }[decoder];
      // Sorted because the files may be requested in any order. Duplicates are kept, so a decoder
      // file requested twice fails the test as well.
      expect(decoderFiles.sort()).toEqual(expected);
    });
  }
});
