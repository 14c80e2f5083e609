import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import {
  addFault,
  demoPhones,
  resetService,
  serviceUrl,
  test,
  topPage,
  topRoute,
  waitForTopPageInPlace,
} from './fixtures';
import type { Session } from './fixtures';
import { dialog, home, nextAnswer, openDashboard, toast } from './dashboard';
import type {
  StoreOrderDetailData,
  StoreOrderItem,
  StoreOrderListResult,
} from '../src/records/order-records';
import type { Sent } from './wire';

type ListedOrder = Sent<StoreOrderItem>;
type OrderDetail = Sent<StoreOrderDetailData>;

const listPath = '/gbh/store_order/query';
const detailPath = '/gbh/store_order/detail';
const pickPath = '/gbh/store_order/pick';

/** Opens "门店订单" from the dashboard; resolves with the session and the first page of "全部". */
async function openStoreOrders(
  page: Page,
  phone: string,
): Promise<{ session: Session; orders: ListedOrder[] }> {
  const session = (await openDashboard(page, phone))!;
  const firstPage = nextAnswer<Sent<StoreOrderListResult>>(page, listPath);
  await home(page).getByText('门店订单', { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/storeOrder');
  return { session, orders: (await firstPage).data.items };
}

const cards = (page: Page) => topPage(page).getByRole('button').filter({ hasText: '配送日期：' });
const badges = (page: Page) => topPage(page).getByTestId('store-order-badge');
const tab = (page: Page, title: string) => topPage(page).getByRole('tab', { name: title, exact: true });
const receiptButton = (page: Page) => topPage(page).getByText(/^确认收货（共计\d+件商品）$/);
const bottomBarTexts = (page: Page) => topPage(page).getByText(/^(确认收货（共计|收货时间：)/);

/** The query strings of the list requests from now on. */
function listQueries(page: Page): () => string[] {
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === listPath) queries.push(url.search);
  });
  return () => [...queries];
}

/** Taps the tab; resolves with the first page it loaded. */
async function showTab(page: Page, title: string): Promise<ListedOrder[]> {
  const answer = nextAnswer<Sent<StoreOrderListResult>>(page, listPath);
  await tab(page, title).click();
  await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
  return (await answer).data.items;
}

/** Taps the card; resolves with the id the detail asked for and the detail's answer. */
async function openDetail(page: Page, card: Locator): Promise<{ id: number; detail: OrderDetail }> {
  const request = page.waitForRequest((candidate) => new URL(candidate.url()).pathname === detailPath);
  const answer = nextAnswer<{ data: OrderDetail }>(page, detailPath);
  await card.click();
  await expect.poll(() => topRoute(page)).toBe('/storeOrderDetail');
  const id = Number(new URL((await request).url()).searchParams.get('id'));
  return { id, detail: (await answer).data };
}

async function confirmReceipt(page: Page): Promise<void> {
  await receiptButton(page).click();
  await expect(dialog(page, 'prompt').getByText('确认收货？')).toBeVisible();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
}

function callService(
  session: Session,
  path: string,
  body?: unknown,
): Promise<{ code: number; data: unknown }> {
  return fetch(`${serviceUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', [session.tokenKey]: session.token },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((response) => response.json() as Promise<{ code: number; data: unknown }>);
}

async function scrollToEnd(page: Page): Promise<void> {
  const end = topPage(page).getByText('我是有底线的 ~');
  await page.mouse.move(187, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(end).toBeVisible({ timeout: 500 });
  }).toPass();
}

async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const [from, to] = direction === 'left' ? [330, 40] : [40, 330];
  const y = 500;
  await waitForTopPageInPlace(page);
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = from + ((to - from) * step) / 10;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test.beforeEach(async () => {
  await resetService();
});

test.describe('the tabs', () => {
  test('"全部" asks with the empty status and shows every state with its badge colour', async ({ page }) => {
    const queries = listQueries(page);
    await openStoreOrders(page, demoPhones.oneStore);
    expect(queries()).toEqual(['?status=&page=1&page_size=20']);
    for (const [label, colour] of [
      ['已发货', 'rgb(255, 139, 84)'],
      ['已完成', 'rgb(253, 202, 31)'],
      ['', 'rgb(158, 158, 158)'],
      ['待发货', 'rgb(0, 174, 102)'],
    ] as const) {
      const badge = badges(page)
        .filter({ hasText: new RegExp(`^${label}$`) })
        .first();
      await expect(badge).toHaveCSS('background-color', colour);
    }
  });

  for (const [title, status] of [
    ['待发货', 'init'],
    ['已发货', 'wait_pick'],
    ['已完成', 'picked'],
  ] as const) {
    test(`"${title}" asks for "${status}" and lists only such orders`, async ({ page }) => {
      const queries = listQueries(page);
      await openStoreOrders(page, demoPhones.oneStore);
      const orders = await showTab(page, title);
      expect(queries()).toContain(`?status=${status}&page=1&page_size=20`);
      expect(new Set(orders.map((order) => order.status))).toEqual(new Set([status]));
      await expect(badges(page).first()).toBeVisible();
      expect(new Set(await badges(page).allTextContents())).toEqual(new Set([title]));
    });
  }

  test('swiping moves between the tabs; a tab shown again is loaded afresh from page 1', async ({ page }) => {
    await openStoreOrders(page, demoPhones.oneStore);
    const queries = listQueries(page);
    await swipe(page, 'left');
    await expect(tab(page, '待发货')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(queries).toContain('?status=init&page=1&page_size=20');
    await expect(badges(page).first()).toHaveText('待发货');

    await swipe(page, 'right');
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(queries).toContain('?status=&page=1&page_size=20');
    await expect(badges(page).first()).toHaveText('已发货');
  });

  test('a failed page shows the error view in place of the list', async ({ page }) => {
    await openStoreOrders(page, demoPhones.manyStores);
    await addFault({ path: listPath, kind: 'status', status: 502 });
    await tab(page, '待发货').click();
    await expect(toast(page, '服务器异常')).toBeVisible();
    await expect(topPage(page).getByText('加载失败')).toBeVisible();
  });
});

test('the cards of the sample orders, each opening its own detail', async ({ page }) => {
  const { orders } = await openStoreOrders(page, demoPhones.oneStore);
  const nextDay = orders[0]!.delivery_date;
  const samples = [
    `配送日期：${nextDay}下单用户：5人商品件数：12件自提佣金：￥12.5已发货`,
    `配送日期：${nextDay}下单用户：8人商品件数：6件自提佣金：￥12已完成`,
    // a state the app does not know, and a date that is not one
    '配送日期：-下单用户：3人商品件数：4件自提佣金：￥4.5',
    // counts and date missing
    '配送日期：-下单用户：-商品件数：-自提佣金：￥0待发货',
  ];
  for (const [position, text] of samples.entries()) {
    await expect(cards(page).nth(position)).toHaveText(text);
  }
  const { id } = await openDetail(page, cards(page).nth(2));
  expect(id).toBe(orders[2]!.id);
});

test('"全部" pages to its end, and after a detail closes reloads from page 1 and pages on again', async ({
  page,
}) => {
  const queries = listQueries(page);
  await openStoreOrders(page, demoPhones.manyStores);
  await scrollToEnd(page);
  const pages = () => queries().map((query) => Number(new URLSearchParams(query).get('page')));
  expect(pages()).toEqual([1, 2, 3, 4]);

  await openDetail(page, cards(page).last());
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('/storeOrder');
  await expect.poll(() => pages()[4]).toBe(1);
  await scrollToEnd(page);
  expect(pages()).toEqual([1, 2, 3, 4, 1, 2, 3, 4]);
});

test.describe('the detail by the order state', () => {
  const cases: {
    name: string;
    phone: string;
    tab: string;
    position: number;
    bar: (detail: OrderDetail) => string | undefined;
  }[] = [
    {
      name: 'shipped: the receipt button with the total quantity',
      phone: demoPhones.oneStore,
      tab: '全部',
      position: 0,
      bar: () => '确认收货（共计12件商品）',
    },
    {
      name: 'received: the time of receipt',
      phone: demoPhones.manyStores,
      tab: '已完成',
      position: 0,
      bar: (detail) => `收货时间：${detail.receive_time}`,
    },
    {
      name: 'received without a time: "-"',
      phone: demoPhones.oneStore,
      tab: '全部',
      position: 1,
      bar: () => '收货时间：-',
    },
    {
      name: 'not yet shipped: no bar',
      phone: demoPhones.manyStores,
      tab: '待发货',
      position: 0,
      bar: () => undefined,
    },
    {
      name: 'an unknown state: no bar',
      phone: demoPhones.oneStore,
      tab: '全部',
      position: 2,
      bar: () => undefined,
    },
  ];
  for (const { name, phone, tab: title, position, bar } of cases) {
    test(name, async ({ page }) => {
      await openStoreOrders(page, phone);
      if (title !== '全部') await showTab(page, title);
      const { detail } = await openDetail(page, cards(page).nth(position));
      const screen = topPage(page);
      await expect(screen.getByRole('heading', { name: '门店订单详情' })).toBeVisible();
      expect(detail.order_items.length).toBeGreaterThan(0);
      await expect(screen.getByRole('listitem')).toHaveText(
        detail.order_items.map((item) => `${item.item_title}X${item.num}`),
      );
      // thin lines between the rows, none before the first or after the last
      await expect(screen.getByRole('listitem').getByRole('separator')).toHaveCount(
        detail.order_items.length - 1,
      );
      await expect(screen.getByRole('listitem').first().getByRole('separator')).toHaveCount(0);
      const expected = bar(detail);
      if (expected === undefined) await expect(bottomBarTexts(page)).toHaveCount(0);
      else await expect(bottomBarTexts(page)).toHaveText([expected]);
    });
  }

  test('an order without items shows the empty view and no bar', async ({ page }) => {
    await openStoreOrders(page, demoPhones.oneStore);
    await openDetail(page, cards(page).nth(3));
    await expect(topPage(page).getByText('暂无数据')).toBeVisible();
    await expect(bottomBarTexts(page)).toHaveCount(0);
  });

  test('an unknown order: the service says so and the error view shows', async ({ page }) => {
    await openStoreOrders(page, demoPhones.oneStore);
    // the detail stays open, so the push is not awaited
    await page.evaluate(() => {
      const hooks = globalThis as unknown as {
        __QHF_TEST__: { navigator: { pushNamed(path: string, id: number): Promise<unknown> } };
      };
      void hooks.__QHF_TEST__.navigator.pushNamed('/storeOrderDetail', 999_999);
    });
    await expect(toast(page, '订单不存在')).toBeVisible();
    await expect(topPage(page).getByText('加载失败')).toBeVisible();
    await expect(bottomBarTexts(page)).toHaveCount(0);
  });
});

test.describe('the receipt', () => {
  test('a shipped order, received from its detail, is "已完成" on the stand-in and in the list', async ({
    page,
  }) => {
    const { session } = await openStoreOrders(page, demoPhones.manyStores);
    const shipped = await showTab(page, '已发货');
    await expect(cards(page)).toHaveCount(shipped.length);
    const { id } = await openDetail(page, cards(page).first());
    expect(id).toBe(shipped[0]!.id);

    // slow enough to see the progress dialog
    await addFault({ path: pickPath, kind: 'delay', delayMs: 300 });
    await confirmReceipt(page);
    await expect(dialog(page, 'progress')).toBeVisible();
    await expect(toast(page, '已确认收货')).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('/storeOrder');
    await expect(tab(page, '已发货')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(shipped.length - 1);
    expect(await callService(session, `${detailPath}?id=${id}`)).toMatchObject({
      data: { status: 'picked' },
    });

    const received = await showTab(page, '已完成');
    expect(received[0]!.id).toBe(id);
    await expect(cards(page).first()).toContainText(`配送日期：${shipped[0]!.delivery_date}`);
    await expect(badges(page).first()).toHaveText('已完成');
    const all = await showTab(page, '全部');
    await expect(badges(page).nth(all.findIndex((order) => order.id === id))).toHaveText('已完成');
  });

  test('a second receipt is refused: its message shows, the detail stays and loads again without the button', async ({
    page,
  }) => {
    const { session } = await openStoreOrders(page, demoPhones.manyStores);
    await showTab(page, '已发货');
    const { id } = await openDetail(page, cards(page).first());
    // received meanwhile on another phone
    expect((await callService(session, pickPath, { id })).code).toBe(0);

    await confirmReceipt(page);
    await expect(toast(page, '该订单已确认收货，请勿重复操作')).toBeVisible();
    await expect(dialog(page, 'progress')).toHaveCount(0);
    expect(await topRoute(page)).toBe('/storeOrderDetail');
    await expect(topPage(page).getByText(/^收货时间：/)).toBeVisible();
    await expect(receiptButton(page)).toHaveCount(0);
  });

  test('"取消" in the prompt sends nothing', async ({ page }) => {
    const { session } = await openStoreOrders(page, demoPhones.manyStores);
    const picks: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === pickPath) picks.push(request.url());
    });
    await showTab(page, '已发货');
    const { id } = await openDetail(page, cards(page).first());
    await receiptButton(page).click();
    await dialog(page, 'prompt').getByText('取消', { exact: true }).click();
    await expect(dialog(page, 'prompt')).toHaveCount(0);
    await expect(receiptButton(page)).toBeVisible();

    const reload = nextAnswer(page, listPath);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await reload;
    expect(picks).toEqual([]);
    expect(await callService(session, `${detailPath}?id=${id}`)).toMatchObject({
      data: { status: 'wait_pick' },
    });
  });
});
