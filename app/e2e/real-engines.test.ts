/**
 * The release build on real old engines, Chromium 90 and 103 (the WebViews stores' phones keep), driven
 * through Puppeteer: a user's main walk through the app, with no uncaught page error and no crash report.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import type { TestInfo } from '@playwright/test';
import { fakeCameraArgs, makeCameraFile } from './fake-camera';
import { crashReports, demoPhones, resetService, setAppVersion, smsCode, test } from './fixtures';
import { buildRelease, removeBuild, startWebHost } from './release-build';
import type { WebHost } from './release-build';
import { engineNames, launchEngine } from './real-engines/engines';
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

/**
 * Keeps the decoder of every scan screen the page shows (the screen may close within a frame), and every
 * toast's text (for the report of a walk that went wrong).
 */
function recordDecodersAndToasts(): void {
  const decoders: string[] = [];
  const toasts: string[] = [];
  Object.assign(globalThis, { __qhfDecodersSeen: decoders, __qhfToastsSeen: toasts });
  new MutationObserver(() => {
    const decoder = document.querySelector('[data-decoder]')?.getAttribute('data-decoder');
    if (decoder && decoder !== decoders[decoders.length - 1]) decoders.push(decoder);
    const toast = document.querySelector('.adm-toast-main')?.textContent;
    if (toast && toast !== toasts[toasts.length - 1]) toasts.push(toast);
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** How far the empty view's picture and text sit from the middle of their list, in CSS pixels. */
function emptyViewOffCentre(): number | undefined {
  const picture = document.querySelector('[data-route][data-top="true"] img[src*="ic_empty"]');
  const view = picture?.parentElement;
  let list = view?.parentElement;
  while (list && getComputedStyle(list).overflowY !== 'auto') list = list.parentElement;
  if (!view || !list) return undefined;
  const parts = [...view.children].map((child) => child.getBoundingClientRect());
  const middle = (Math.min(...parts.map((box) => box.top)) + Math.max(...parts.map((box) => box.bottom))) / 2;
  const box = list.getBoundingClientRect();
  return Math.abs(middle - (box.top + box.height / 2));
}

async function openPhone(browser: Browser): Promise<Phone> {
  const page = await browser.newPage();
  await page.setViewport({ width: 375, height: 812, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await page.emulateTimezone('Asia/Shanghai');
  await page.emulateMediaFeatures([{ name: 'prefers-reduced-motion', value: 'reduce' }]);
  await page.evaluateOnNewDocument(recordDecodersAndToasts);
  const phone = new Phone(page);
  await page.goto(`${host.url}/`);
  return phone;
}

async function logIn(phone: Phone, number: string): Promise<void> {
  await phone.waitForRoute('/login');
  await phone.type('input[type="tel"]', number);
  await phone.tap({ text: '获取验证码' });
  await phone.waitForVisible({ text: /验证码已发送/, scope: 'toast' });
  await phone.type('input[placeholder="请输入验证码"]', await smsCode(number));
  await phone.tap({ text: '立即登录' });
  await phone.waitForRoute('/home');
  await phone.waitForVisible({ text: '快速核销' });
}

/** Taps the dialog's confirming button and waits for a toast that says it worked. */
async function confirmAndSucceed(phone: Phone): Promise<void> {
  await phone.tap({ text: '确认', scope: 'dialog' });
  await phone.waitForVisible({ text: /成功|已确认/, scope: 'toast' });
}

async function pickUps(phone: Phone): Promise<void> {
  await phone.tap({ text: '查看详情' });
  await phone.waitForRoute('/customerPickUp');
  await phone.waitForVisible({ selector: '[data-testid="pick-up-status"]' });
  await phone.tap({ selector: '[role="tab"]', text: '已提货' });
  await phone.waitForVisible({ selector: '[role="tab"][aria-selected="true"]', text: '已提货' });
  await phone.waitForVisible({ selector: '[data-testid="pick-up-status"]', text: '已提货' });
  await phone.tap({ selector: '[role="tab"]', text: '待提货' });
  await phone.waitForVisible({ selector: '[data-testid="pick-up-status"]', text: '待提货' });

  // a search that finds nothing: the empty view in the middle of the list
  await phone.type('input[type="search"], input[placeholder*="手机号"]', '无此顾客');
  await phone.page.keyboard.press('Enter');
  const offCentre = await phone.waitFor('the empty view', () => phone.page.evaluate(emptyViewOffCentre));
  expect(offCentre, 'the empty view sits in the middle of the list').toBeLessThan(2);
  await phone.tap({ text: '取消' });
  await phone.waitForVisible({ selector: '[data-testid="pick-up-status"]', text: '待提货' });

  await phone.tap({ selector: 'button, [role="button"]', text: /^确认提货/ });
  await confirmAndSucceed(phone);
  await phone.back();
  await phone.waitForRoute('/home');
}

async function scanner(phone: Phone): Promise<string[]> {
  await phone.tap({ text: '快速核销' });
  // the fake camera shows member 3's code: the scanner closes on it and the result lists the member's orders
  await phone.waitForRoute('ScanResultPage');
  await phone.waitForVisible({ text: '待提货商品' });
  const decoders = await phone.page.evaluate(
    () => (globalThis as { __qhfDecodersSeen?: string[] }).__qhfDecodersSeen ?? [],
  );
  await phone.back();
  await phone.waitForRoute('/home');
  return decoders;
}

async function storeOrderReceipt(phone: Phone): Promise<void> {
  await phone.tap({ text: '门店订单' });
  await phone.waitForRoute('/storeOrder');
  await phone.tap({ selector: '[role="tab"]', text: '已发货' });
  await phone.waitForVisible({ selector: '[data-testid="store-order-badge"]' });
  await phone.tap({ selector: '[data-testid="store-order-badge"]' });
  await phone.waitForRoute('/storeOrderDetail');
  await phone.tap({ text: /^确认收货/ });
  await confirmAndSucceed(phone);
  await phone.waitForRoute('/storeOrder');
  await phone.back();
  await phone.waitForRoute('/home');
}

const balance = (phone: Phone) =>
  phone.page.evaluate(() => document.querySelector('[data-testid="fund-balance"]')?.textContent ?? '');

async function fundTransfers(phone: Phone): Promise<void> {
  await phone.tap({ selector: 'nav *', text: '资金管理' });
  await phone.waitForRoute('/fundAccount');
  const before = await phone.waitFor(
    'the balance',
    async () => Number(await balance(phone)) > 1 && balance(phone),
  );
  await phone.tap({ selector: 'button, [role="button"]', text: '转账' });
  await phone.waitForRoute('/balanceTransfer');
  await phone.type('input', '1');
  await phone.tap({ selector: 'button, [role="button"]', text: /^确认/ });
  await confirmAndSucceed(phone);
  await phone.waitForRoute('/fundAccount');
  await phone.waitFor(
    'the balance less 1',
    async () => (await balance(phone)) === String(Number(before) - 1),
  );

  // the rest of it with "全部"
  await phone.tap({ selector: 'button, [role="button"]', text: '转账' });
  await phone.waitForRoute('/balanceTransfer');
  await phone.tap({ text: '全部' });
  await phone.tap({ selector: 'button, [role="button"]', text: /^确认/ });
  await confirmAndSucceed(phone);
  await phone.waitForRoute('/fundAccount');
  await phone.waitFor('an empty balance', async () => (await balance(phone)) === '0');
  await phone.back();
  await phone.waitForRoute('/home');
}

const historyChips = (phone: Phone) =>
  phone.page.evaluate(() =>
    [...document.querySelectorAll('[data-route][data-top="true"] [aria-label="搜索历史"] li')].map(
      (chip) => chip.textContent,
    ),
  );

async function openSearch(phone: Phone): Promise<void> {
  await phone.tap({ selector: 'nav *', text: '零售商品' });
  await phone.waitForRoute('/categoryFruit');
  await phone.tap({ selector: '[role="button"], button', text: '搜索你想要的商品' });
  await phone.waitForRoute('/search');
}

async function catalogueSearch(phone: Phone): Promise<void> {
  await openSearch(phone);
  for (const text of ['橙', '荔枝', '橙']) {
    await phone.type('input', text);
    await phone.tap({ selector: 'button, [role="button"]', text: '搜索' });
    await phone.waitForVisible({ selector: '[aria-label="搜索结果"] li' });
  }
  await phone.tap({ selector: '[aria-label="清除"]' });
  await phone.waitFor('the history of two searches', async () =>
    JSON.stringify(await historyChips(phone)) === JSON.stringify(['荔枝', '橙']) ? true : undefined,
  );
  // the history is kept over a restart of the app
  await phone.page.reload();
  await phone.waitForRoute('/home');
  await openSearch(phone);
  await phone.waitFor('the history of two searches', async () =>
    JSON.stringify(await historyChips(phone)) === JSON.stringify(['荔枝', '橙']) ? true : undefined,
  );

  // a chip searches again; a product opens its page, and back returns to the results
  await phone.tap({ selector: '[aria-label="搜索历史"] li *', text: '荔枝' });
  await phone.tap({ selector: '[aria-label="搜索结果"] li' });
  await phone.waitForRoute('/fruitDetail');
  await phone.waitForVisible({ text: /￥/ });
  await phone.back();
  await phone.waitForRoute('/search');
  await phone.waitForVisible({ selector: '[aria-label="搜索结果"] li' });
  await phone.back();
  await phone.waitForRoute('/categoryFruit');
  await phone.back();
  await phone.waitForRoute('/home');
}

async function logOut(phone: Phone): Promise<void> {
  await phone.tap({ selector: '[aria-label="退出登录"]' });
  await phone.tap({ text: '确认', scope: 'dialog' });
  await phone.waitForRoute('/login');
}

/** What the screen showed when a walk went wrong, with the route, the toasts seen and the page errors. */
async function reportScreen(phone: Phone, testInfo: TestInfo): Promise<void> {
  const screen = testInfo.outputPath('screen.png');
  await writeFile(screen, await phone.screenshot());
  await testInfo.attach('screen', { path: screen, contentType: 'image/png' });
  const toasts = await phone.page
    .evaluate(() => (globalThis as { __qhfToastsSeen?: string[] }).__qhfToastsSeen ?? [])
    .catch(() => []);
  const route = await phone.route().catch(() => '?');
  await testInfo.attach('page', {
    body: [`route: ${route}`, `toasts: ${toasts.join(' | ')}`, ...phone.pageErrors].join('\n'),
  });
}

async function walk(phone: Phone): Promise<string[]> {
  await test.step('login', () => logIn(phone, demoPhones.manyStores));
  await test.step('customer pick-ups: tabs, a search with no result, a confirmation', () => pickUps(phone));
  const decoders = await test.step('the scanner on the fake camera', () => scanner(phone));
  await test.step('a store order received', () => storeOrderReceipt(phone));
  await test.step('the fund account: a transfer, then "全部"', () => fundTransfers(phone));
  await test.step('the catalogue search, its history over a reload, a product', () => catalogueSearch(phone));
  await test.step('logout', () => logOut(phone));
  return decoders;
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
      expect(phone.pageErrors).toEqual([]);
      expect(await crashReports()).toEqual([]);
    } finally {
      await browser.close();
    }
  });
}
