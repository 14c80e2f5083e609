/**
 * Every service call a screen makes, under every fault the stand-in can give it: the toast or view the
 * app shows, no progress dialog or spinner left behind, no uncaught error, and a working retry once the
 * fault is gone. One page serves all the cases of a call; each case starts from fresh data and a fresh session.
 */
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { Fault, Session } from './fixtures';
import {
  addFault,
  clearFaults,
  crashReports,
  serviceUrl,
  demoPhones,
  loginViaApi,
  resetService,
  setAppVersion,
  smsCode,
  storeSession,
  test,
  testMonth,
  topPage,
  topRoute,
} from './fixtures';
import { testRequestTimeoutMs } from './app-env';
import { bookingEndpoints, endpointPaths } from '../src/repo/endpoints';
import type { BookingEndpoint, Endpoint } from '../src/repo/endpoints';
import { notDoneMessage } from '../src/ui/feedback/booking-verdict';
import { dialog, dialogsOnStack, home, pullDown, toast } from './dashboard';

const fundPhone = '13800138004';
const decodeFailure = '服务器返回的数据格式有误';
const refusalMessage = '服务暂时不可用';
const sessionEndMessage = '登录已过期，请重新登录';

interface FaultCase {
  name: string;
  fault: Omit<Fault, 'path'>;
  /** The toast of the request wrapper; null: none. */
  toast: string | null;
  sessionEnds?: boolean;
  /** The answer decodes into the record anyway (a record that never reads `data`). */
  decodesAnyway?: boolean;
  /**
   * For a call that books, the fault leaves the outcome unknown: the app reads the state again and finds the
   * call not booked: the fault answered before the service booked.
   */
  booking?: 'not-done';
}

const faultCases: FaultCase[] = [
  // the browser silently retries a request whose reused connection drops, so every try fails
  {
    name: 'dropped connection',
    fault: { kind: 'drop', count: 20 },
    toast: '网络连接异常，请检查手机网络',
    booking: 'not-done',
  },
  { name: 'HTTP 404', fault: { kind: 'status', status: 404 }, toast: 'Http status error [404]' },
  { name: 'HTTP 502', fault: { kind: 'status', status: 502 }, toast: '服务器异常', booking: 'not-done' },
  { name: 'HTTP 201', fault: { kind: 'status', status: 201 }, toast: 'Created', booking: 'not-done' },
  { name: 'HTTP 304', fault: { kind: 'status', status: 304 }, toast: 'Not Modified', booking: 'not-done' },
  { name: 'a body that is not JSON', fault: { kind: 'not-json' }, toast: decodeFailure, booking: 'not-done' },
  { name: 'a JSON array', fault: { kind: 'array' }, toast: decodeFailure, booking: 'not-done' },
  {
    name: 'data of the wrong type',
    fault: { kind: 'wrong-type' },
    toast: decodeFailure,
    decodesAnyway: true,
  },
  {
    name: 'a refusal with a message',
    fault: { kind: 'refusal', message: refusalMessage },
    toast: refusalMessage,
  },
  { name: 'a refusal without a message', fault: { kind: 'refusal', message: '' }, toast: null },
  {
    name: 'a session end',
    fault: { kind: 'session-end', message: sessionEndMessage },
    toast: sessionEndMessage,
    sessionEnds: true,
  },
  {
    name: 'no answer within the time-out',
    // the test build's client gives up sooner than the app's 15 s
    fault: { kind: 'delay', delayMs: testRequestTimeoutMs + 1000 },
    toast: '网络连接超时',
    // the stand-in drops a request whose client has given up before it is handled
    booking: 'not-done',
  },
];

/** The service books the call, then its answer is lost on the way back. */
const lostAnswers: { name: string; fault: Omit<Fault, 'path'> }[] = [
  { name: 'a connection reset after the booking', fault: { kind: 'booked-then-reset' } },
  { name: 'HTTP 500 after the booking', fault: { kind: 'booked-then-500' } },
  {
    name: 'the answer held past the time-out after the booking',
    fault: { kind: 'booked-then-held', delayMs: testRequestTimeoutMs + 1000 },
  },
];

interface ServiceCall {
  name: string;
  /** Brings the page to where `trigger` makes the call; the logged-in cases start on the dashboard. */
  ready: (page: Page) => Promise<void>;
  trigger: (page: Page) => Promise<void>;
  /** What shows once the call succeeded. */
  succeeded: (page: Page) => Promise<void>;
  /** What the screen shows besides the toast when the call failed. */
  failed?: (page: Page) => Promise<void>;
  phone?: string;
  /** Starts on the login screen without a session. */
  loggedOut?: boolean;
  progress?: boolean;
  /** The call's failures show no toast (a session end still does). */
  silent?: boolean;
  /** The record does not read `data`, so a wrong type there is no failure. */
  ignoresData?: boolean;
  /** A failure ends on the login screen anyway (the logout). */
  alwaysEndsOnLogin?: boolean;
  /** The version service's offer stays, so a successful check shows the update dialog. */
  keepVersionOffer?: boolean;
}

/** A call that books: its lost answers are found out, and nothing is booked twice. */
interface BookingCall extends ServiceCall {
  /** The toast of a booking, found out or not. */
  doneToast: string;
  /** The worker taps the action again while the app finds out; nothing may be sent. */
  tapAgain: (page: Page) => Promise<void>;
  /** How many bookings of this kind the service holds for the session's store. */
  bookings: (session: Session) => Promise<number>;
  /** What names the booked thing on screen, read once the call is ready to be made. */
  named?: (page: Page) => Promise<string>;
  /** The screen shows the state after one booking. */
  showsBooked: (page: Page, name: string) => Promise<void>;
}

const top = topPage;
const errorView = async (page: Page) => {
  await expect(top(page).getByText('加载失败')).toBeVisible();
};
const confirmPrompt = async (page: Page, text: string) => {
  await expect(dialog(page, 'prompt').getByText(text)).toBeVisible();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
};
/** The screen opened, or the call it made ended the session. */
const arrivedAt = (page: Page, route: string) =>
  expect.poll(() => topRoute(page)).toMatch(new RegExp(`^(${route}|/login)$`));
const openFromMenu = (name: string, route: string) => async (page: Page) => {
  await home(page).getByRole('navigation').getByRole('button', { name }).click();
  await arrivedAt(page, route);
};
const openFromHome = (name: string, route: string) => async (page: Page) => {
  await home(page).getByText(name, { exact: true }).click();
  await arrivedAt(page, route);
};
const nothing = async () => {};

const phoneField = (page: Page) => top(page).getByPlaceholder('请输入您的手机号');
const codeSentToast = '验证码已发送，可能会有所延后请耐心等待';

async function askForCode(page: Page) {
  await phoneField(page).fill(demoPhones.manyStores);
  await top(page).getByText('获取验证码').click();
}

const pickUpCards = (page: Page) => top(page).getByRole('article');
const storeOrderCards = (page: Page) => top(page).getByRole('button').filter({ hasText: '配送日期：' });
const fundRows = (page: Page) => top(page).getByTestId('fund-entry');
const classRows = (page: Page) => top(page).getByRole('list', { name: '商品分类' }).getByRole('listitem');
const tagChips = (page: Page) =>
  top(page).getByRole('group', { name: '标签', exact: true }).getByRole('button');
const productRows = (page: Page) =>
  top(page).getByRole('list', { name: '商品', exact: true }).getByRole('listitem');

const openStoreSelect = openFromHome('切换门店', '/storeSelect');
const openPickUp = openFromHome('查看详情', '/customerPickUp');
const openStoreOrders = openFromHome('门店订单', '/storeOrder');
const openFund = openFromMenu('资金管理', '/fundAccount');
const openCatalogue = openFromMenu('零售商品', '/categoryFruit');

async function openShippedOrder(page: Page) {
  await openStoreOrders(page);
  await top(page).getByRole('tab', { name: '已发货', exact: true }).click();
  await storeOrderCards(page).first().click();
  await expect.poll(() => topRoute(page)).toBe('/storeOrderDetail');
  await expect(top(page).getByText(/^确认收货（共计\d+件商品）$/)).toBeVisible();
}

async function openTransfer(page: Page) {
  await openFund(page);
  await top(page).getByRole('button', { name: '转账', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/balanceTransfer');
  await top(page).getByPlaceholder('请输入转账金额').fill('1.23');
}

/** A GET of the service's API with a session, as the app sends it; resolves with the envelope's data. */
async function ask<T>(session: Session, path: string): Promise<T> {
  const response = await fetch(serviceUrl + path, { headers: { [session.tokenKey]: session.token } });
  return ((await response.json()) as { data: T }).data;
}

const thisMonthsFund = (session: Session) =>
  ask<{ balance: number; items: { opt_type: string }[] }>(
    session,
    `/gbh/store/balance_log/query?month=${testMonth.text}&is_income=0&page=1&page_size=20`,
  );
const countOf = (session: Session, path: string) =>
  ask<{ num: number }>(session, path).then((data) => data.num);

/** Taps a busy button as a worker would, then checks that it asked nothing. */
async function tapBusy(page: Page, button: Locator) {
  await expect(button).toHaveAttribute('aria-busy', 'true', { timeout: 20_000 });
  await button.click({ force: true });
  await expect(dialog(page, 'prompt')).toHaveCount(0);
}

// One entry per endpoint of the app's table, and one that books for each call that books: an endpoint left out
// fails the type-check.
const calls: { [E in Endpoint]: E extends BookingEndpoint ? BookingCall : ServiceCall } = {
  checkLoginPhone: {
    name: 'phone check',
    loggedOut: true,
    progress: true,
    ignoresData: true,
    ready: nothing,
    trigger: askForCode,
    succeeded: async (page) => expect(top(page).getByText(codeSentToast)).toBeVisible(),
  },
  sendVerifyCode: {
    name: 'SMS code',
    loggedOut: true,
    progress: true,
    ignoresData: true,
    ready: nothing,
    trigger: askForCode,
    succeeded: async (page) => expect(top(page).getByText(codeSentToast)).toBeVisible(),
  },
  verifyCodeLogin: {
    name: 'login',
    loggedOut: true,
    progress: true,
    ready: async (page) => {
      await askForCode(page);
      await expect(top(page).getByText(codeSentToast)).toBeVisible();
      await top(page)
        .getByPlaceholder('请输入验证码')
        .fill(await smsCode(demoPhones.manyStores));
    },
    trigger: (page) => top(page).getByText('立即登录').click(),
    succeeded: async (page) => expect.poll(() => topRoute(page)).toBe('/home'),
  },
  homeProfile: {
    name: 'profile',
    ready: nothing,
    trigger: pullDown,
    succeeded: async (page) => expect(home(page).getByText('刷新完成')).toBeVisible(),
    failed: async (page) => expect(home(page).getByText('刷新失败')).toBeVisible(),
  },
  switchStoreList: {
    name: 'store list',
    ready: nothing,
    trigger: openStoreSelect,
    succeeded: async (page) => expect(top(page).getByRole('listitem')).toHaveCount(3),
    failed: errorView,
  },
  switchStore: {
    name: 'store switch',
    progress: true,
    ignoresData: true,
    ready: async (page) => {
      await openStoreSelect(page);
      await top(page).getByRole('listitem').nth(1).click();
    },
    trigger: (page) => confirmPrompt(page, '确认切换当前门店？'),
    succeeded: async (page) => expect(toast(page, '门店切换成功')).toBeVisible(),
  },
  logout: {
    name: 'logout',
    progress: true,
    ignoresData: true,
    alwaysEndsOnLogin: true,
    ready: (page) => home(page).getByRole('button', { name: '退出登录' }).click(),
    trigger: (page) => confirmPrompt(page, '确认退出当前账号？'),
    succeeded: async (page) => expect.poll(() => topRoute(page)).toBe('/login'),
  },
  appVersionUpdate: {
    name: 'version check',
    silent: true,
    keepVersionOffer: true,
    // the dashboard opened by the case checks too, two frames after it shows: its offer must be on screen before
    // the fault is armed, or that check takes the fault and the reload's check answers
    ready: (page) => expect.poll(() => dialogsOnStack(page)).not.toEqual([]),
    // the dashboard checks by itself when it opens
    trigger: async (page) => {
      await page.reload();
      await arrivedAt(page, '/home');
    },
    succeeded: async (page) => expect.poll(() => dialogsOnStack(page)).not.toEqual([]),
    failed: async (page) => expect(await dialogsOnStack(page)).toEqual([]),
  },
  customerPickUpQuery: {
    name: 'pick-ups query',
    ready: nothing,
    trigger: openPickUp,
    succeeded: async (page) => expect(pickUpCards(page).first()).toBeVisible(),
    failed: errorView,
  },
  customerPickConfirm: {
    name: 'pick-up confirmation',
    ignoresData: true,
    ready: async (page) => {
      await openPickUp(page);
      await pickUpCards(page).first().getByRole('button', { name: '确认提货' }).click();
    },
    trigger: (page) => confirmPrompt(page, '确认提货？'),
    succeeded: async (page) => expect(toast(page, '提货成功')).toBeVisible(),
    doneToast: '提货成功',
    tapAgain: (page) => tapBusy(page, pickUpCards(page).first().getByRole('button', { name: '确认提货' })),
    bookings: (session) => countOf(session, '/gbh/order/query?status=picked&condition=&page=1&page_size=20'),
    named: (page) => pickUpCards(page).first().innerText(),
    // the card confirmed is gone from the reloaded tab
    showsBooked: async (page, card) => {
      await expect(pickUpCards(page).first()).toBeVisible();
      await expect(pickUpCards(page).filter({ hasText: card })).toHaveCount(0);
    },
  },
  storeOrderList: {
    name: 'store orders list',
    ready: nothing,
    trigger: openStoreOrders,
    succeeded: async (page) => expect(storeOrderCards(page).first()).toBeVisible(),
    failed: errorView,
  },
  storeOrderDetail: {
    name: 'store order detail',
    ready: openStoreOrders,
    trigger: async (page) => {
      await storeOrderCards(page).first().click();
      await arrivedAt(page, '/storeOrderDetail');
    },
    succeeded: async (page) => expect(top(page).getByRole('listitem').first()).toBeVisible(),
    failed: errorView,
  },
  storeOrderPick: {
    name: 'store order receipt',
    progress: true,
    ignoresData: true,
    ready: async (page) => {
      await openShippedOrder(page);
      await top(page)
        .getByText(/^确认收货（共计\d+件商品）$/)
        .click();
    },
    trigger: (page) => confirmPrompt(page, '确认收货？'),
    succeeded: async (page) => expect(toast(page, '已确认收货')).toBeVisible(),
    doneToast: '已确认收货',
    tapAgain: (page) => tapBusy(page, top(page).getByRole('button', { name: /^确认收货（共计\d+件商品）$/ })),
    bookings: (session) => countOf(session, '/gbh/store_order/query?status=picked&page=1&page_size=20'),
    // the detail closed on the receipt: the list beneath shows no detail's receipt button
    showsBooked: async (page) => {
      await expect.poll(() => topRoute(page)).toBe('/storeOrder');
      await expect(top(page).getByText(/^确认收货（共计\d+件商品）$/)).toHaveCount(0);
    },
  },
  fundAccountQuery: {
    name: 'fund query',
    phone: fundPhone,
    ready: nothing,
    trigger: openFund,
    succeeded: async (page) => expect(fundRows(page)).toHaveCount(5),
    failed: errorView,
  },
  fundAccountDetail: {
    name: 'fund entry detail',
    phone: fundPhone,
    ready: openFund,
    trigger: async (page) => {
      // the fourth entry's kind has a detail block
      await fundRows(page).nth(3).click();
      await arrivedAt(page, '/fundAccountDetail');
    },
    succeeded: async (page) => expect(top(page).getByTestId('fund-detail-section').first()).toBeVisible(),
    failed: async (page) => expect(top(page).getByTestId('fund-detail-section')).toHaveCount(0),
  },
  balanceTransfer: {
    name: 'balance transfer',
    phone: fundPhone,
    progress: true,
    ignoresData: true,
    ready: async (page) => {
      await openTransfer(page);
      await top(page).getByRole('button', { name: '确认转账' }).click();
    },
    trigger: (page) => confirmPrompt(page, '确认转账到商户余额？'),
    succeeded: async (page) => expect(toast(page, '转账成功')).toBeVisible(),
    doneToast: '转账成功',
    tapAgain: (page) => tapBusy(page, top(page).getByRole('button', { name: '确认转账' })),
    bookings: async (session) =>
      (await thisMonthsFund(session)).items.filter((entry) => entry.opt_type === 'to_mall').length,
    // 123.45 less the 1.23 of `openTransfer`, once
    showsBooked: async (page) => {
      await expect.poll(() => topRoute(page)).toBe('/fundAccount');
      await expect(top(page).getByTestId('fund-balance')).toHaveText('122.22');
    },
  },
  spreaderList: {
    name: 'promoters',
    ready: nothing,
    trigger: openFromMenu('我的推广者', '/spreaderManage'),
    succeeded: async (page) => expect(top(page).getByRole('listitem').first()).toBeVisible(),
    failed: errorView,
  },
  categoryDisplayList: {
    name: 'catalogue classes',
    ready: nothing,
    trigger: openCatalogue,
    succeeded: async (page) => expect(classRows(page).first()).toBeVisible(),
    // a failed class list leaves the sidebar empty
    failed: async (page) => expect(classRows(page)).toHaveCount(0),
  },
  categoryTagList: {
    name: 'catalogue tags',
    ready: nothing,
    trigger: openCatalogue,
    succeeded: async (page) => expect(tagChips(page).first()).toBeVisible(),
    failed: async (page) => expect(tagChips(page)).toHaveCount(0),
  },
  categoryFruitQuery: {
    name: 'catalogue products',
    ready: nothing,
    trigger: openCatalogue,
    succeeded: async (page) => expect(productRows(page).first()).toBeVisible(),
    failed: errorView,
  },
};

/** Progress bars (spinners, list footers, a refreshing pull) on screen; the other tabs' wait off screen. */
function spinnersInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const top = document.querySelector('[data-route][data-top="true"]');
    if (!top) return 0;
    const screen = top.getBoundingClientRect();
    const inView = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.bottom > screen.top &&
        box.top < screen.bottom &&
        box.right > screen.left &&
        box.left < screen.right
      );
    };
    return [...top.querySelectorAll('[role="progressbar"]')].filter(inView).length;
  });
}

async function clearStoredSession(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hook = (
      globalThis as { __QHF_TEST__?: { preferences?: { clear(): Promise<void>; flush(): Promise<void> } } }
    ).__QHF_TEST__;
    await hook?.preferences?.clear();
    await hook?.preferences?.flush();
  });
}

/** Fresh data and a fresh session (none for the login's calls), then the app opened anew. */
async function startCase(page: Page, call: ServiceCall): Promise<Session | undefined> {
  await resetService();
  if (!call.keepVersionOffer) await setAppVersion(null);
  if (call.loggedOut) {
    await clearStoredSession(page);
    await page.goto('/');
    await expect.poll(() => topRoute(page)).toBe('/login');
    return undefined;
  }
  const session = await loginViaApi(call.phone ?? demoPhones.manyStores);
  await storeSession(page, session);
  await page.goto('/');
  await expect.poll(() => topRoute(page)).toBe('/home');
  return session;
}

async function expectToast(page: Page, text: string | null) {
  if (text !== null) await expect(toast(page, text)).toBeVisible({ timeout: 20_000 });
}

const isBooking = (endpoint: Endpoint): endpoint is BookingEndpoint =>
  (bookingEndpoints as readonly Endpoint[]).includes(endpoint);

for (const [endpoint, call] of Object.entries(calls) as [Endpoint, ServiceCall][]) {
  const path = endpointPaths[endpoint];
  const booking = isBooking(endpoint) ? (call as BookingCall) : undefined;
  test.describe(call.name, () => {
    let page: Page;
    const uncaught: string[] = [];

    test.beforeAll(async ({ browser }) => {
      page = await browser.newPage();
      page.on('pageerror', (error) => uncaught.push(error.message));
      await page.goto('/');
    });
    test.afterAll(() => page.close());

    for (const faultCase of faultCases) {
      test(`${faultCase.name}`, async () => {
        await startCase(page, call);
        const crashesBefore = (await crashReports()).length;
        await call.ready(page);
        const routeBefore = await topRoute(page);
        await addFault({ path, ...faultCase.fault });
        await call.trigger(page);

        const decoded = faultCase.decodesAnyway && call.ignoresData;
        const foundOut = booking ? faultCase.booking : undefined;
        if (decoded) {
          await call.succeeded(page);
        } else if (foundOut === 'not-done') {
          await expectToast(page, notDoneMessage);
        } else if (faultCase.sessionEnds) {
          await expectToast(page, faultCase.toast);
          await expect.poll(() => topRoute(page)).toBe('/login');
        } else {
          await expectToast(page, call.silent ? null : faultCase.toast);
          if (call.alwaysEndsOnLogin) await expect.poll(() => topRoute(page)).toBe('/login');
          else await call.failed?.(page);
        }
        if (call.progress) await expect(dialog(page, 'progress')).toHaveCount(0);
        // a progress dialog closed twice would take the screen under it along
        const staysOnScreen = !decoded && !faultCase.sessionEnds && !call.alwaysEndsOnLogin;
        if (call.progress && staysOnScreen) expect(await topRoute(page)).toBe(routeBefore);
        await expect.poll(() => spinnersInView(page)).toBe(0);
        expect(uncaught).toEqual([]);
        expect(await crashReports()).toHaveLength(crashesBefore);

        await clearFaults();
        await startCase(page, call);
        await call.ready(page);
        await call.trigger(page);
        await call.succeeded(page);
        await expect.poll(() => spinnersInView(page)).toBe(0);
      });
    }

    if (booking === undefined) return;
    for (const lost of lostAnswers) {
      test(`${lost.name}: booked once, and the screen says so`, async () => {
        const session = await startCase(page, call);
        const bookingsBefore = await booking.bookings(session!);
        await booking.ready(page);
        const name = (await booking.named?.(page)) ?? '';
        await addFault({ path, ...lost.fault });
        await booking.trigger(page);
        await booking.tapAgain(page);
        await expect(toast(page, booking.doneToast)).toBeVisible({ timeout: 20_000 });
        await booking.showsBooked(page, name);
        expect(await booking.bookings(session!)).toBe(bookingsBefore + 1);
        await expect(dialog(page, 'progress')).toHaveCount(0);
        expect(uncaught).toEqual([]);
      });
    }
  });
}
