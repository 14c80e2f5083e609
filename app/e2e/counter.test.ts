/** Handing orders over at the counter: the pick-up list, the scan result and the dashboard around them. */
import { expect } from '@playwright/test';
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import {
  anotherPhone,
  demoPhones,
  openApp,
  pressBack,
  resetService,
  serviceUrl,
  topPage,
  topRoute,
  test,
} from './fixtures';
import type { Session } from './fixtures';
import { addFault } from './fixtures';
import {
  firstPageAnswer,
  openScanResult,
  pickUpConfirmPath as pickPath,
  pickUpQueryPath as queryPath,
} from './pick-ups';
import type { PickUpAnswer, PickUpOrder } from './pick-ups';
import { countAnswers, dialog, home, nextAnswer, openDashboard, toast } from './dashboard';
import { yuan } from '../src/ui/format/money';

interface ProfileAnswer {
  data: { store: { ord_amount_today: number; ord_au_today: number } };
}

const profilePath = '/gbh/sign/my_profile';
const searchHint = '客户手机号/收货人/微信昵称';

async function standIn<T>(session: Session, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${serviceUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { [session.tokenKey]: session.token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

const waitingOrders = async (session: Session, memberId?: number) =>
  (
    await standIn<PickUpAnswer>(
      session,
      `${queryPath}?status=wait_delivery_customer&page=1&page_size=100${memberId === undefined ? '' : `&member_id=${memberId}`}`,
    )
  ).data.items;

/** The conditions of the pick-up list queries from now on. */
function recordConditions(page: Page): string[] {
  const conditions: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === queryPath) conditions.push(url.searchParams.get('condition') ?? '');
  });
  return conditions;
}

async function openPickUp(page: Page) {
  const first = firstPageAnswer(page);
  await home(page).getByRole('button', { name: '查看详情' }).click();
  await expect.poll(() => topRoute(page)).toBe('/customerPickUp');
  return { screen: topPage(page), firstPage: (await first).data.items };
}

const headingOf = (order: PickUpOrder) =>
  `${order.linkman ?? '-'}  ${order.phone ?? '-'}${order.member?.nickname ? `(${order.member.nickname})` : ''}`;

function cardOf(screen: Locator, order: PickUpOrder): Locator {
  return screen.getByRole('article', { name: headingOf(order), exact: true });
}

/** The card showing the first order of the list (the list shows the newest first). */
const firstCard = (screen: Locator) => screen.locator('[data-index="0"]').getByRole('article');

const customer = (order: PickUpOrder) => `${order.linkman ?? '-'}（尾号${(order.phone ?? '').slice(-4)}）`;

/** A second phone on the same account: a browser context of its own, holding the same session. */
async function secondPhone(browser: Browser, testInfo: TestInfo, session: Session) {
  const context = await anotherPhone(browser, testInfo);
  const page = await context.newPage();
  await openApp(page, session);
  await expect.poll(() => topRoute(page)).toBe('/home');
  return { context, page };
}

test.beforeEach(async () => {
  await resetService();
});

test('the prompt names the customer and the goods; while the confirmation is out the button is busy and a tap does nothing', async ({
  page,
}) => {
  await openDashboard(page, demoPhones.manyStores);
  const { screen, firstPage } = await openPickUp(page);
  const order = firstPage[0]!;
  const picks: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === pickPath) picks.push(request.postDataJSON());
  });
  await addFault({ path: pickPath, kind: 'delay', delayMs: 3000 });
  const button = firstCard(screen).getByRole('button', { name: '确认提货' });
  await button.click();

  const prompt = dialog(page, 'prompt');
  await expect(prompt.getByText('确认提货？', { exact: true })).toBeVisible();
  const detail = prompt.getByTestId('pick-up-prompt-detail');
  await expect(detail.locator('p')).toHaveText(customer(order));
  await expect(detail.getByRole('listitem')).toHaveText(
    order.order_items.map((line) => `${line.item_title} X${line.num}`),
  );
  await prompt.getByText('确认', { exact: true }).click();
  await expect(prompt).toHaveCount(0);

  await expect(button).toHaveAttribute('aria-busy', 'true');
  // a busy button counts as disabled, which a plain click would wait out
  await button.click({ force: true });
  await expect(dialog(page, 'prompt')).toHaveCount(0);
  await expect(toast(page, '提货成功')).toBeVisible();
  await expect(cardOf(screen, order)).toHaveCount(0);
  expect(picks).toEqual([{ id: order.id }]);
});

test('an order a colleague confirmed on another phone is refused, and its card leaves the list', async ({
  page,
  browser,
}, testInfo) => {
  const session = (await openDashboard(page, demoPhones.manyStores)) as Session;
  const { screen, firstPage } = await openPickUp(page);
  const order = firstPage[0]!;
  await expect(cardOf(screen, order)).toBeVisible();

  const colleague = await secondPhone(browser, testInfo, session);
  try {
    const { screen: theirs } = await openPickUp(colleague.page);
    await firstCard(theirs).getByRole('button', { name: '确认提货' }).click();
    await dialog(colleague.page, 'prompt').getByText('确认', { exact: true }).click();
    await expect(toast(colleague.page, '提货成功')).toBeVisible();
  } finally {
    await colleague.context.close();
  }

  const reloaded = firstPageAnswer(page);
  await cardOf(screen, order).getByRole('button', { name: '确认提货' }).click();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  await expect(toast(page, '该订单已提货，请勿重复操作')).toBeVisible();
  expect((await reloaded).data.items.map((item) => item.id)).not.toContain(order.id);
  await expect(cardOf(screen, order)).toHaveCount(0);
  expect((await waitingOrders(session)).map((item) => item.id)).not.toContain(order.id);
});

test.describe('empty lists say why', () => {
  test('a search without a match says "未找到匹配订单"', async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores);
    const { screen } = await openPickUp(page);
    const answer = firstPageAnswer(page);
    await screen.getByPlaceholder(searchHint).fill('无此顾客zz');
    expect((await answer).data.items).toEqual([]);
    await expect(screen.getByText('未找到匹配订单')).toBeVisible();
    await expect(screen.getByText('没有订单，快去推广吧～')).toHaveCount(0);
  });

  test('an unknown member says "该顾客暂无待提货订单"', async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores);
    const screen = await openScanResult(page, 999_999);
    await expect(screen.getByText('该顾客暂无待提货订单')).toBeVisible();
    await expect(screen.locator('img[src$="images/ic_empty_customer_pick_up.png"]')).toBeVisible();
    await expect(screen.getByText('没有订单，快去推广吧～')).toHaveCount(0);
  });
});

test("the scan result hands over the member's last order, then shows what was handed over", async ({
  page,
}) => {
  const session = (await openDashboard(page, demoPhones.manyStores)) as Session;
  // the member's orders but one are handed over already
  const member = (await waitingOrders(session)).find((order) => order.member)!.member!.id;
  const orders = await waitingOrders(session, member);
  for (const order of orders.slice(1)) {
    expect((await standIn<{ code: number }>(session, pickPath, { id: order.id })).code).toBe(0);
  }
  const last = orders[0]!;
  const screen = await openScanResult(page, member);
  await expect(screen.getByRole('article')).toHaveCount(1);
  await screen.getByRole('button', { name: '确认提货' }).click();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  await expect(toast(page, '提货成功')).toBeVisible();

  const summary = screen.getByRole('region', { name: '提货完成' });
  await expect(summary.getByText(customer(last), { exact: true })).toBeVisible();
  const items = last.order_items.reduce((sum, line) => sum + line.num, 0);
  await expect(summary.getByText(`共1单，${items}件商品`)).toBeVisible();
  await expect(summary.getByTestId('handed-over-order')).toHaveCount(1);
  await expect(summary.getByTestId('handed-over-order')).toContainText(`订单号：${last.code}`);
  for (const line of last.order_items)
    await expect(summary.getByText(`${line.item_title} X${line.num}`)).toBeVisible();
  await expect(screen.getByText('该顾客暂无待提货订单')).toHaveCount(0);

  await summary.getByRole('button', { name: '继续扫码' }).click();
  await expect.poll(() => topRoute(page)).toBe('/qrcodeScan');
});

test.describe("the dashboard's today figures are read again on return", () => {
  test('from the pick-up screen', async ({ page }) => {
    const profile = nextAnswer<ProfileAnswer>(page, profilePath);
    await openDashboard(page, demoPhones.manyStores);
    const before = (await profile).data.store.ord_amount_today;
    await expect(home(page).getByTestId('pick-up-amount')).toHaveText(yuan(before));
    const { screen, firstPage } = await openPickUp(page);
    await firstCard(screen).getByRole('button', { name: '确认提货' }).click();
    await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
    await expect(toast(page, '提货成功')).toBeVisible();

    const again = nextAnswer<ProfileAnswer>(page, profilePath);
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/home');
    const after = (await again).data.store;
    expect(after.ord_amount_today).toBe(before + firstPage[0]!.item_amount);
    await expect(home(page).getByTestId('pick-up-amount')).toHaveText(yuan(after.ord_amount_today));
    await expect(home(page).getByTestId('pick-up-customers')).toHaveText(String(after.ord_au_today));
  });

  test('from the scanner, also when it was left without a code', async ({ page }) => {
    const profile = nextAnswer<ProfileAnswer>(page, profilePath);
    const session = (await openDashboard(page, demoPhones.manyStores)) as Session;
    await profile;
    const answers = countAnswers(page);
    await home(page).getByRole('button', { name: '快速核销' }).click();
    await expect.poll(() => topRoute(page)).toBe('/qrcodeScan');
    // handed over meanwhile on another phone
    const order = (await waitingOrders(session))[0]!;
    expect((await standIn<{ code: number }>(session, pickPath, { id: order.id })).code).toBe(0);
    const fresh = (await standIn<ProfileAnswer>(session, profilePath)).data.store;

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/home');
    await expect.poll(() => answers(profilePath)).toBe(1);
    await expect(home(page).getByTestId('pick-up-amount')).toHaveText(yuan(fresh.ord_amount_today));
  });
});

test.describe('the pick-up search field', () => {
  const memberCode = '{"member_id":3}';
  // a scanner in keyboard mode types the code key by key; one that commits its text, or a paste, enters it at once
  const entries: [string, (field: Locator, page: Page) => Promise<void>][] = [
    [
      'typed key by key',
      async (field, page) => {
        await field.click();
        await page.keyboard.type(memberCode);
      },
    ],
    ['entered at once', (field) => field.fill(memberCode)],
  ];
  for (const [how, enter] of entries) {
    test(`a member code ${how} and Enter open that member's waiting orders; the field empties, nothing is searched`, async ({
      page,
    }) => {
      await page.clock.install();
      await openDashboard(page, demoPhones.manyStores);
      const { screen } = await openPickUp(page);
      const conditions = recordConditions(page);
      const memberQueries: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === queryPath) memberQueries.push(url.searchParams.get('member_id') ?? '');
      });
      const field = screen.getByPlaceholder(searchHint);
      await enter(field, page);
      await field.press('Enter');
      await expect.poll(() => topRoute(page)).toBe('ScanResultPage');
      await page.clock.runFor(1000);
      await expect(topPage(page).getByRole('article').first()).toBeVisible();
      expect(memberQueries).toContain('3');
      await pressBack(page);
      await expect.poll(() => topRoute(page)).toBe('/customerPickUp');
      await expect(field).toHaveValue('');
      // past the search's pause; then in real time, for the list to draw itself again once uncovered
      await page.clock.runFor(1000);
      await page.clock.resume();
      await expect(screen.getByRole('article').first()).toBeVisible();
      await expect(screen.getByText('未找到匹配订单')).toHaveCount(0);
      expect(conditions.filter((condition) => condition !== '')).toEqual([]);
    });
  }

  test('waits for the input method: no search for "qin" before 秦 is chosen', async ({ page }) => {
    await page.clock.install();
    await openDashboard(page, demoPhones.manyStores);
    const { screen } = await openPickUp(page);
    const conditions = recordConditions(page);
    const field = screen.getByPlaceholder(searchHint);
    await field.click();
    const ime = await page.context().newCDPSession(page);
    await ime.send('Input.imeSetComposition', { text: 'qin', selectionStart: 3, selectionEnd: 3 });
    await expect(field).toHaveValue('qin');
    await page.clock.runFor(1000);
    expect(conditions).toEqual([]);

    await ime.send('Input.insertText', { text: '秦' });
    await expect(field).toHaveValue('秦');
    await page.clock.runFor(400);
    await expect.poll(() => conditions).toEqual(['秦']);
    await ime.detach();
  });
});
