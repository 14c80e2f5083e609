import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { yuan } from '../src/ui/format/money';
import {
  addFault,
  demoPhones,
  pressBack,
  resetService,
  serviceUrl,
  test,
  testMonth,
  topPage,
  topRoute,
  waitForTopPageInPlace,
} from './fixtures';
import type { Session } from './fixtures';
import {
  firstPageAnswer,
  openScanResult,
  pickUpConfirmPath as pickPath,
  pickUpQueryPath as queryPath,
} from './pick-ups';
import type { PickUpAnswer, PickUpOrder } from './pick-ups';
import { dialog, home, openDashboard, toast } from './dashboard';

const searchHint = '客户手机号/收货人/微信昵称';
/**
 * The order matters: index 0 is the tab shown on opening, and the tab tests use the index to
 * decide whether a tap is needed and whether the confirm button should be there.
 */
const tabs = [
  { title: '待提货', status: 'wait_delivery_customer' },
  { title: '已提货', status: 'picked' },
  { title: '未配送', status: 'paid' },
] as const;

/** The query parameters of every pick-up list request from now on. */
function recordQueries(page: Page): Record<string, string>[] {
  // The listener goes on filling the array it returns, so a test can note its length and later
  // look only at what was added. Values are strings, as they stand in the address.
  const queries: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === queryPath) queries.push(Object.fromEntries(url.searchParams));
  });
  return queries;
}

function recordPicks(page: Page): unknown[] {
  const picks: unknown[] = [];
  page.on('request', (request) => {
    // Only POSTs count as confirmations, so the array's length is the number of times a pick-up
    // was sent.
    if (new URL(request.url()).pathname === pickPath && request.method() === 'POST')
      picks.push(request.postDataJSON());
  });
  return picks;
}

/**
 * Spells out the full set of parameters, because toEqual also fails on one too many. Entries in
 * extra replace the defaults: query('picked', { condition: '138' }) expects page 1 of 20 with that
 * text and an empty member_id.
 */
const query = (status: string, extra: Record<string, string> = {}) => ({
  status,
  condition: '',
  member_id: '',
  page: '1',
  page_size: '20',
  ...extra,
});

/**
 * Recording starts after the dashboard is up and before the tap, so queries[0] is the screen's
 * first request. Tests that care only about later requests note the length first.
 */
async function openPickUp(page: Page) {
  const session = (await openDashboard(page, demoPhones.manyStores)) as Session;
  const queries = recordQueries(page);
  const first = firstPageAnswer(page);
  await home(page).getByRole('button', { name: '查看详情' }).click();
  await expect.poll(() => topRoute(page)).toBe('/customerPickUp');
  return { session, queries, screen: topPage(page), firstPage: (await first).data.items };
}

/**
 * Matches on a part of the class name. It has to find exactly one element, since evaluate refuses
 * a locator with several matches.
 */
const scroller = (screen: Locator) => screen.locator('[class*="scroller"]');

/** The card of the list's row, scrolled down to until the virtualized list draws it. */
async function cardAt(screen: Locator, index: number): Promise<Locator> {
  const card = screen.locator(`[data-index="${index}"]`).getByRole('article');
  await expect
    .poll(async () => {
      // Each attempt either finds the row or scrolls one step and reports false, which makes poll
      // try again. A row the list does not have ends in a timeout.
      if ((await card.count()) > 0) return true;
      const drawn = await screen
        .locator('[data-index]')
        .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-index'))));
      // Compares with the lowest row drawn: with rows 4 to 12 on screen, row 2 scrolls up by 300
      // and row 20 down by 300. With nothing drawn it goes down, as the minimum of an empty list
      // would be Infinity.
      const upwards = drawn.length > 0 && index < Math.min(...drawn);
      await scroller(screen).evaluate((element, by) => element.scrollBy(0, by), upwards ? -300 : 300);
      return false;
    })
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  return card;
}

async function scrollToEnd(screen: Locator): Promise<void> {
  const end = screen.getByText('我是有底线的 ~');
  await expect
    .poll(async () => {
      if (await end.isVisible()) return true;
      // The height is read anew on each attempt, because every page that is added makes the list
      // longer and moves its end.
      await scroller(screen).evaluate((element) => element.scrollTo(0, element.scrollHeight));
      return false;
    })
    .toBe(true);
}

/**
 * Returns the raw text, so the two spaces between name and phone count when it is compared with
 * toBe.
 */
async function headingOf(card: Locator): Promise<string | null> {
  return card.getByRole('heading').textContent();
}

/** A finger moving across the element from one point of it to another (fractions of its box). */
async function drag(page: Page, target: Locator, from: [number, number], to: [number, number]) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag on');
  await waitForTopPageInPlace(page);
  // Turns fractions into page coordinates: in a box at x 20 and 300 wide, 0.9 is 290. A fraction
  // above 1 lies outside the box, which the pull to refresh uses.
  const at = ([x, y]: [number, number]) => ({ x: box.x + box.width * x, y: box.y + box.height * y });
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(from)] });
  // Moves in 20 even steps so that the page sees a gesture and not a jump. From 0.9 to 0.05 the
  // first point is 0.8575 and the last exactly 0.05.
  for (let step = 1; step <= 20; step++) {
    const point = at([from[0] + ((to[0] - from[0]) * step) / 20, from[1] + ((to[1] - from[1]) * step) / 20]);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty list of points here: the finger has left the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Goes to the service from the test process with the page's session. Such calls never show up in
 * the recorded queries or picks, so tests can inspect or change data without disturbing those
 * counts.
 */
async function standIn<T>(session: Session, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${serviceUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { [session.tokenKey]: session.token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/**
 * Counts the income entries of the test month that belong to this order's pick-up. The callers
 * expect 1: 0 would mean that nothing was booked, 2 that a repeated or refused confirmation was
 * booked as well.
 */
async function commissionsBooked(session: Session, orderId: number): Promise<number> {
  const answer = await standIn<{ data: { items: { opt_type: string; relate_id: number }[] } }>(
    session,
    `/gbh/store/balance_log/query?month=${testMonth.text}&is_income=1&page=1&page_size=100`,
  );
  return answer.data.items.filter((item) => item.opt_type === 'pick_divide' && item.relate_id === orderId)
    .length;
}

test.beforeEach(async () => {
  await resetService();
});

test.describe('tabs', () => {
  for (const [index, tab] of tabs.entries()) {
    test(`"${tab.title}" asks for its status and shows each order's lines, total, times and badge`, async ({
      page,
    }) => {
      const { screen, queries, firstPage } = await openPickUp(page);
      let orders = firstPage;
      // The first tab is already loaded when the screen opens, and its orders are at hand. The
      // other tabs have to be tapped, with the listener set up beforehand.
      if (index > 0) {
        const answer = firstPageAnswer(page);
        await screen.getByRole('tab', { name: tab.title }).click();
        orders = (await answer).data.items;
      }
      await expect(screen.getByRole('tab', { name: tab.title })).toHaveAttribute('aria-selected', 'true');
      expect(queries.at(-1)).toEqual(query(tab.status));
      // Expects a full page, so the seeded data needs at least 20 orders in each of the three
      // states.
      expect(orders.length).toBe(20);
      expect(orders.every((order) => order.status === tab.status)).toBe(true);

      for (const [row, order] of orders.slice(0, 4).entries()) {
        const card = await cardAt(screen, row);
        await expect(card.getByTestId('pick-up-status')).toHaveText(tab.title);
        // Lines are numbered from 1, not from 0: the second line with 3 pieces reads "2.", the
        // title and "X3".
        await expect(card.getByRole('listitem')).toHaveText(
          order.order_items.map((line, n) => `${n + 1}.${line.item_title}X${line.num}`),
        );
        await expect(card.getByText('总计:', { exact: true })).toBeVisible();
        await expect(card.getByText(`¥${yuan(order.item_amount)}`, { exact: true })).toBeVisible();
        await expect(card.getByText(`下单时间：${order.created}`, { exact: true })).toBeVisible();
        // Found by its beginning, so that the same locator serves both cases: the exact time if
        // the order has one, no such line if it has none.
        const picked = card.getByText(/^提货时间：/);
        if (order.picked_time) await expect(picked).toHaveText(`提货时间：${order.picked_time}`);
        else await expect(picked).toHaveCount(0);
        await expect(card.getByRole('button', { name: '确认提货' })).toHaveCount(index === 0 ? 1 : 0);
      }
    });
  }

  test('the headings of the seeded cases: nickname only with a member that has one, "-" for what is missing', async ({
    page,
  }) => {
    const { screen, firstPage } = await openPickUp(page);
    const nickname = (order: PickUpOrder) => (order.member?.nickname ? `(${order.member.nickname})` : '');
    // Each case holds a name for the failure message, a test that picks a fitting order from the
    // first page, and the heading expected for it. The first three insist on both linkman and
    // phone, so a "-" cannot slip into them; the last two accept orders with or without a member
    // and therefore add the nickname through the helper.
    const cases: [string, (order: PickUpOrder) => boolean, (order: PickUpOrder) => string][] = [
      ['no member', (o) => o.member === null && !!o.linkman && !!o.phone, (o) => `${o.linkman}  ${o.phone}`],
      [
        'a member without nickname',
        (o) => o.member !== null && o.member.nickname === null && !!o.linkman && !!o.phone,
        (o) => `${o.linkman}  ${o.phone}`,
      ],
      [
        'a member with a nickname',
        (o) => !!o.member?.nickname && !!o.linkman && !!o.phone,
        (o) => `${o.linkman}  ${o.phone}(${o.member?.nickname})`,
      ],
      ['no linkman', (o) => o.linkman === null, (o) => `-  ${o.phone}${nickname(o)}`],
      ['no phone', (o) => o.phone === null, (o) => `${o.linkman}  -${nickname(o)}`],
    ];
    for (const [name, matches, heading] of cases) {
      const row = firstPage.findIndex(matches);
      // findIndex gives -1 if no order fits. Failing here names the case the seeded data lacks,
      // instead of leaving cardAt to search for row -1.
      expect(row, `the first page has an order with ${name}`).toBeGreaterThanOrEqual(0);
      expect(await headingOf(await cardAt(screen, row)), name).toBe(heading(firstPage[row]!));
    }
    // Needs an order with exactly three lines; the patterns then check the numbering and its
    // order, whatever the titles are.
    const threeLines = firstPage.findIndex((order) => order.order_items.length === 3);
    const card = await cardAt(screen, threeLines);
    await expect(card.getByRole('listitem')).toHaveText([/^1\./, /^2\./, /^3\./]);
  });

  test('a swipe moves to the next tab; a tab shown again loads afresh', async ({ page }) => {
    const { screen, queries } = await openPickUp(page);
    const picked = firstPageAnswer(page);
    // Swipes left at half height, from near the right edge of the card almost to its left edge.
    await drag(page, await cardAt(screen, 0), [0.9, 0.5], [0.05, 0.5]);
    await picked;
    await expect(screen.getByRole('tab', { name: '已提货' })).toHaveAttribute('aria-selected', 'true');
    await expect((await cardAt(screen, 0)).getByTestId('pick-up-status')).toHaveText('已提货');

    const again = firstPageAnswer(page);
    await screen.getByRole('tab', { name: '待提货' }).click();
    await again;
    // The first status appears twice because coming back to a tab asks the service again. The full
    // comparison also rules out any additional request on the way.
    expect(queries.map((q) => q.status)).toEqual([
      'wait_delivery_customer',
      'picked',
      'wait_delivery_customer',
    ]);
    await expect((await cardAt(screen, 0)).getByRole('button', { name: '确认提货' })).toBeVisible();
  });
});

test.describe('search', () => {
  test('reloads only the tab on screen, with the text as "condition"; another tab shown loads with it', async ({
    page,
  }) => {
    const { screen, queries } = await openPickUp(page);
    // Marks where the opening request ends, so that the checks below look only at what the search
    // caused.
    const before = queries.length;
    const searched = firstPageAnswer(page);
    await screen.getByPlaceholder(searchHint).fill('138');
    const found = (await searched).data.items;
    // a first page too short to fill the screen asks for page 2 at once; the reloads are the first pages
    const firstPages = () => queries.slice(before).filter((q) => q.page === '1');
    expect(firstPages()).toEqual([query('wait_delivery_customer', { condition: '138' })]);
    expect(found.length).toBeGreaterThan(0);
    // A null phone, linkman or nickname, or a missing member, simply does not match. One of the
    // three fields containing the text is enough.
    const mentions = (order: PickUpOrder) =>
      [order.phone, order.linkman, order.member?.nickname].some((text) => text?.includes('138'));
    expect(found.every(mentions)).toBe(true);
    // Polls because the answer arrives before the list is redrawn; the first card may still be the
    // old one for a moment.
    await expect.poll(async () => headingOf(await cardAt(screen, 0))).toContain(found[0]!.phone ?? '-');

    const picked = firstPageAnswer(page);
    await screen.getByRole('tab', { name: '已提货' }).click();
    expect((await picked).data.items.every(mentions)).toBe(true);
    // Covers the later pages too: no request after the search may go out without the text, on
    // either tab.
    expect(queries.slice(before).every((q) => q.condition === '138')).toBe(true);
    expect(firstPages()).toEqual([
      query('wait_delivery_customer', { condition: '138' }),
      query('picked', { condition: '138' }),
    ]);
  });

  test('"取消" shows while the field has the focus; it empties the field and reloads without a text', async ({
    page,
  }) => {
    const { screen, queries } = await openPickUp(page);
    const field = screen.getByPlaceholder(searchHint);
    const cancel = screen.getByRole('button', { name: '取消' });
    const scan = screen.getByRole('button', { name: '扫码' });
    await field.click();
    await expect(cancel).toBeVisible();
    await expect(scan).toHaveCount(0);

    const searched = firstPageAnswer(page);
    await field.fill('王');
    await searched;
    // Set up only after the search has been answered. Created earlier, it would resolve with the
    // search's own answer and prove nothing about the clearing.
    const cleared = firstPageAnswer(page);
    await cancel.click();
    await cleared;
    await expect(field).toHaveValue('');
    await expect(field).not.toBeFocused();
    await expect(scan).toBeVisible();
    expect(queries.at(-1)).toEqual(query('wait_delivery_customer'));
  });

  test('a list paged to its end pages on again after a search', async ({ page }) => {
    const { screen, queries } = await openPickUp(page);
    await scrollToEnd(screen);
    // Each page is asked for once and in order while scrolling to the end, so the list really is
    // exhausted before the search begins.
    expect(queries.map((q) => q.page)).toEqual(['1', '2', '3', '4']);

    const searched = firstPageAnswer(page);
    await screen.getByPlaceholder(searchHint).fill('1');
    // A full first page is needed here, because only then is there reason to expect a second one
    // for the same text.
    expect((await searched).data.items).toHaveLength(20);
    await expect
      .poll(async () => {
        await scroller(screen).evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return queries.some((q) => q.condition === '1' && q.page === '2');
      })
      .toBe(true);
  });
});

test.describe('confirming a pick-up', () => {
  test('moves the order to "已提货" once and books its commission once, even if tapped twice meanwhile', async ({
    page,
  }) => {
    const { screen, session, queries, firstPage } = await openPickUp(page);
    // The second order is kept because it should move up to row 0 once the first is gone.
    const [order, next] = firstPage;
    const picks = recordPicks(page);
    await addFault({ path: pickPath, kind: 'delay', delayMs: 3000 });
    const card = await cardAt(screen, 0);
    // Read before confirming, since the card locator means row 0 and will show another order after
    // the reload. Waiting for the heading to change relies on the first two orders having
    // different ones.
    const heading = await headingOf(card);
    await card.getByRole('button', { name: '确认提货' }).click();
    await expect(dialog(page, 'prompt')).toContainText('确认提货？');
    await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
    await expect(dialog(page, 'prompt')).toHaveCount(0);
    // the second tap, while the first is out, asks nothing (the busy button counts as disabled: forced)
    await card.getByRole('button', { name: '确认提货' }).click({ force: true });
    await expect(dialog(page, 'prompt')).toHaveCount(0);
    await expect(toast(page, '提货成功')).toBeVisible();
    await expect.poll(async () => headingOf(await cardAt(screen, 0))).not.toBe(heading);
    expect(await headingOf(await cardAt(screen, 0))).toBe(
      `${next!.linkman ?? '-'}  ${next!.phone ?? '-'}${next!.member?.nickname ? `(${next!.member.nickname})` : ''}`,
    );
    // The forced tap happened while the first confirmation was still held back, so a second entry
    // here would be a double sending.
    expect(picks).toEqual([{ id: order!.id }]);
    expect(queries.at(-1)).toEqual(query('wait_delivery_customer'));

    // Asks the service itself, to show that the order really changed state and did not merely
    // vanish from the list. Any text will do as pick-up time.
    const pickedNow = await standIn<PickUpAnswer>(session, `${queryPath}?status=picked&page=1&page_size=100`);
    expect(pickedNow.data.items.find((picked) => picked.id === order!.id)?.picked_time).toEqual(
      expect.any(String),
    );
    expect(await commissionsBooked(session, order!.id)).toBe(1);
  });

  test('an order picked up meanwhile is refused with the service’s message, and the list reloads without it', async ({
    page,
  }) => {
    const { screen, session, queries, firstPage } = await openPickUp(page);
    const [order, next] = firstPage;
    // Hands the order over behind the page's back. The list on screen is now out of date and still
    // offers the button.
    expect((await standIn<{ code: number }>(session, pickPath, { id: order!.id })).code).toBe(0);
    const before = queries.length;
    const card = await cardAt(screen, 0);
    const heading = await headingOf(card);
    await card.getByRole('button', { name: '确认提货' }).click();
    await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
    await expect(toast(page, '该订单已提货，请勿重复操作')).toBeVisible();
    await expect.poll(async () => headingOf(await cardAt(screen, 0))).not.toBe(heading);
    expect(await headingOf(await cardAt(screen, 0))).toBe(
      `${next!.linkman ?? '-'}  ${next!.phone ?? '-'}${next!.member?.nickname ? `(${next!.member.nickname})` : ''}`,
    );
    // Looks at the first request after the mark and not the last, so a following request for page
    // 2 would not upset the check.
    expect(queries.slice(before)[0]).toEqual(query('wait_delivery_customer'));
    // The one commission belongs to the hand-over made through the service; the refused attempt
    // must not add another.
    expect(await commissionsBooked(session, order!.id)).toBe(1);
  });

  test('"取消" in the prompt sends nothing', async ({ page }) => {
    const { screen } = await openPickUp(page);
    const picks = recordPicks(page);
    const card = await cardAt(screen, 0);
    await card.getByRole('button', { name: '确认提货' }).click();
    await dialog(page, 'prompt').getByText('取消', { exact: true }).click();
    await expect(dialog(page, 'prompt')).toHaveCount(0);
    // The order is still there and can be confirmed again, so cancelling leaves the card as it
    // was.
    await expect(card.getByRole('button', { name: '确认提货' })).toBeVisible();
    expect(picks).toEqual([]);
  });
});

test.describe('scan', () => {
  test('the scan button opens the scanner; leaving it changes nothing', async ({ page }) => {
    const { screen } = await openPickUp(page);
    await screen.getByRole('button', { name: '扫码' }).click();
    await expect.poll(() => topRoute(page)).toBe('/qrcodeScan');
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/customerPickUp');
    await expect(screen.getByRole('tab', { name: '待提货' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('scan result', () => {
  /** The member with the most waiting orders at the store. */
  async function busiestMember(session: Session): Promise<{ id: number; orders: PickUpOrder[] }> {
    const all = await standIn<PickUpAnswer>(
      session,
      `${queryPath}?status=wait_delivery_customer&page=1&page_size=100`,
    );
    // Groups the orders by member and leaves out those without one. Within a group they keep the
    // order the service sent them in, which the test later compares with the screen.
    const byMember = new Map<number, PickUpOrder[]>();
    for (const order of all.data.items) {
      if (order.member) byMember.set(order.member.id, [...(byMember.get(order.member.id) ?? []), order]);
    }
    // Sorts by number of orders, largest first. With a tie the member met first wins, as the sort
    // is stable. At least one waiting order must have a member.
    const [id, orders] = [...byMember].sort((a, b) => b[1].length - a[1].length)[0]!;
    return { id, orders };
  }

  test('lists one member’s waiting orders, keeps to them on pull to refresh, and confirms one', async ({
    page,
  }) => {
    const session = (await openDashboard(page, demoPhones.manyStores)) as Session;
    const member = await busiestMember(session);
    // With a single order the list would be empty after the confirmation, and the checks on what
    // remains would have nothing to compare.
    expect(member.orders.length).toBeGreaterThan(1);
    const queries = recordQueries(page);
    const answer = firstPageAnswer(page);
    const screen = await openScanResult(page, member.id);
    const shown = (await answer).data.items;
    const memberQuery = query('wait_delivery_customer', { member_id: String(member.id) });
    // a short list asks for page 2 at once; every request is the member's
    const firstPages = () => {
      // Checked on each call for everything recorded so far, so a reload that lost the member or
      // the status is noticed even on a later page.
      expect(
        queries.every((q) => q.member_id === memberQuery.member_id && q.status === memberQuery.status),
      ).toBe(true);
      return queries.filter((q) => q.page === '1');
    };
    expect(firstPages()).toEqual([memberQuery]);
    expect(shown.map((order) => order.id)).toEqual(member.orders.map((order) => order.id));
    await expect(screen.getByRole('heading', { name: '待提货商品' })).toBeVisible();
    await expect(screen.getByRole('article')).toHaveCount(shown.length);
    await expect(screen.getByRole('button', { name: '确认提货' })).toHaveCount(shown.length);

    const refreshed = firstPageAnswer(page);
    // Pulls down from near the top of the first card to a point below it, far enough to trigger
    // the refresh.
    await drag(page, await cardAt(screen, 0), [0.5, 0.1], [0.5, 1.6]);
    expect((await refreshed).data.items.map((order) => order.id)).toEqual(shown.map((order) => order.id));
    // The second entry is the refresh: it repeats the same query and does not fall back to the
    // whole store's orders.
    expect(firstPages()).toEqual([memberQuery, memberQuery]);

    const reloaded = firstPageAnswer(page);
    await (await cardAt(screen, 0)).getByRole('button', { name: '确认提货' }).click();
    await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
    await expect(toast(page, '提货成功')).toBeVisible();
    // The reload must bring the same orders minus the first, in unchanged order: ids 7, 5, 2
    // become 5, 2.
    expect((await reloaded).data.items.map((order) => order.id)).toEqual(
      shown.slice(1).map((order) => order.id),
    );
    await expect(screen.getByRole('article')).toHaveCount(shown.length - 1);
    expect(firstPages()).toEqual([memberQuery, memberQuery, memberQuery]);
  });

  test('a member without waiting orders sees the empty view', async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores);
    // An id for which the service has no waiting orders, so the answer is an empty list.
    const screen = await openScanResult(page, 999_999);
    await expect(screen.getByText('该顾客暂无待提货订单')).toBeVisible();
    await expect(screen.locator('img[src$="images/ic_empty_customer_pick_up.png"]')).toBeVisible();
    await expect(screen.getByRole('article')).toHaveCount(0);
  });
});
