/**
 * The main walk of a user through the release build, the same on every real engine: login, the pick-ups (tabs,
 * a search with no result, a confirmation), the scanner, a store order's receipt, two transfers, the catalogue
 * search with its history over a reload and a product, the logout. Its helpers look for roles, test ids and
 * the texts users read, so that a reworded message of a screen does not break the walk.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { TestInfo } from '@playwright/test';
import { demoPhones, smsCode } from '../fixtures';
import type { Phone } from './phone';

/**
 * Keeps the decoder of every scan screen the page shows (the screen may close within a frame), and every
 * toast's text (for the report of a walk that went wrong).
 */
export function recordDecodersAndToasts(): void {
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

export async function logIn(phone: Phone, number: string): Promise<void> {
  await phone.waitForRoute('/login');
  await phone.type('input[type="tel"]', number);
  await phone.tap({ text: '获取验证码' });
  await phone.waitForVisible({ text: /验证码已发送/, scope: 'toast' });
  // once seen missing right after the toast under load (cause not found): asked again for a moment
  const code = await phone.waitFor('the SMS code', () => smsCode(number), 5000);
  await phone.type('input[placeholder="请输入验证码"]', code);
  // WebKit drops a tap that comes while the toast of the code is still on its way out: tapped again then
  for (let tries = 0; ; tries++) {
    await phone.tap({ text: '立即登录' });
    const landed = await phone.waitForRoute('/home', 4000).then(
      () => true,
      (error: unknown) => {
        if (tries === 2) throw error;
        return false;
      },
    );
    if (landed) break;
  }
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
  await phone.press('Enter');
  const offCentre = await phone.waitFor('the empty view', () => phone.evaluate(emptyViewOffCentre));
  expect(offCentre, 'the empty view sits in the middle of the list').toBeLessThan(2);
  await phone.tap({ text: '取消' });
  await phone.waitForVisible({ selector: '[data-testid="pick-up-status"]', text: '待提货' });

  await phone.tap({ selector: 'button, [role="button"]', text: /^确认提货/ });
  await confirmAndSucceed(phone);
  await phone.back();
  await phone.waitForRoute('/home');
}

const decodersSeen = (phone: Phone) =>
  phone.evaluate(() => (globalThis as { __qhfDecodersSeen?: string[] }).__qhfDecodersSeen ?? []);

/**
 * The scanner on the engine's camera. Where the camera shows member 3's code (Chromium's fake camera plays a
 * file), the scanner closes on it and the result lists the member's orders; elsewhere (WebKitGTK's mock camera
 * draws a pattern of its own) the scanner shows the camera with its decoder ready, and back leaves it.
 */
async function scanner(phone: Phone, cameraShowsCode: boolean): Promise<string[]> {
  await phone.tap({ text: '快速核销' });
  if (cameraShowsCode) {
    await phone.waitForRoute('ScanResultPage');
    await phone.waitForVisible({ text: '待提货商品' });
  } else {
    await phone.waitForRoute('/qrcodeScan');
    await phone.waitFor('the decoder', async () => (await decodersSeen(phone)).length > 0);
    await phone.waitFor('the camera', () =>
      phone.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
    );
  }
  const decoders = await decodersSeen(phone);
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
  phone.evaluate(() => document.querySelector('[data-testid="fund-balance"]')?.textContent ?? '');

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
  phone.evaluate(() =>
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
  await phone.reload();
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
export async function reportScreen(phone: Phone, testInfo: TestInfo): Promise<void> {
  const screen = testInfo.outputPath('screen.png');
  await writeFile(screen, await phone.screenshot());
  await testInfo.attach('screen', { path: screen, contentType: 'image/png' });
  const toasts = await phone
    .evaluate(() => (globalThis as { __qhfToastsSeen?: string[] }).__qhfToastsSeen ?? [])
    .catch(() => []);
  const route = await phone.route().catch(() => '?');
  await testInfo.attach('page', {
    body: [`route: ${route}`, `toasts: ${toasts.join(' | ')}`, ...(await phone.pageErrors())].join('\n'),
  });
}

export async function walk(phone: Phone, { cameraShowsCode = true } = {}): Promise<string[]> {
  await test.step('login', () => logIn(phone, demoPhones.manyStores));
  await test.step('customer pick-ups: tabs, a search with no result, a confirmation', () => pickUps(phone));
  const decoders = await test.step('the scanner on the fake camera', () => scanner(phone, cameraShowsCode));
  await test.step('a store order received', () => storeOrderReceipt(phone));
  await test.step('the fund account: a transfer, then "全部"', () => fundTransfers(phone));
  await test.step('the catalogue search, its history over a reload, a product', () => catalogueSearch(phone));
  await test.step('logout', () => logOut(phone));
  return decoders;
}
