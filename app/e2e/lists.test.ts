/** The behaviours every paged list shares: its place kept across a reload, failed pages, pull to refresh. */
import { expect } from '@playwright/test';
import { openScanResult } from './pick-ups';
import type { Locator, Page } from '@playwright/test';
import {
  addFault,
  demoPhones,
  resetService,
  serviceUrl,
  topPage,
  topRoute,
  waitForTopPageInPlace,
  test,
} from './fixtures';
import { dialog, home, openDashboard, toast } from './dashboard';

/**
 * What differs between the lists, so that one test body can run over several of them.
 */
interface ListScreen {
  name: string;
  /** The service path of the list's pages. */
  path: string;
  /**
   * Expects the dashboard on top and returns once the list's route is. The rows may still be
   * loading then, so callers wait for row 0 where they need it.
   */
  open: (page: Page) => Promise<void>;
}

const pickUps: ListScreen = {
  name: 'pick-ups',
  path: '/gbh/order/query',
  open: async (page) => {
    await home(page).getByRole('button', { name: '查看详情' }).click();
    await expect.poll(() => topRoute(page)).toBe('/customerPickUp');
  },
};
const storeOrders: ListScreen = {
  name: 'store orders',
  path: '/gbh/store_order/query',
  open: async (page) => {
    await home(page).getByText('门店订单', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/storeOrder');
  },
};
const fundEntries: ListScreen = {
  name: 'fund entries',
  path: '/gbh/store/balance_log/query',
  open: async (page) => {
    await home(page).getByRole('navigation').getByRole('button', { name: '资金管理' }).click();
    await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  },
};

/** One store with a hand-written book of five entries this month: four in, one out. */
const fundDemoPhone = '13800138004';

/**
 * Limited to the top page, because pages below it can hold scrollers of their own.
 */
const scroller = (page: Page) => topPage(page).locator('[class*="scroller"]');
/**
 * Indexes start at 0 and a row is found only while it is drawn. The footer takes the index after
 * the last row: with 20 rows loaded, index 20 is the spinner or the retry button.
 */
const row = (page: Page, index: number) => topPage(page).locator(`[data-index="${index}"]`);

/** Follows the requests of the list's pages from now on: the pages asked for, and whether any is still out. */
function watchPages(page: Page, path: string) {
  // Start watching while the list is quiet: a request sent earlier would not be counted in, but
  // its end would be counted out, leaving `out` below zero.
  const asked: number[] = [];
  let out = 0;
  // Compares the path alone, so the query with its page number does not matter.
  const isList = (url: string) => new URL(url).pathname === path;
  page.on('request', (request) => {
    if (!isList(request.url())) return;
    asked.push(Number(new URL(request.url()).searchParams.get('page')));
    out += 1;
  });
  // Used for finished and failed requests alike; otherwise one failure would keep `out` above zero
  // for good.
  const settle = (request: { url(): string }) => {
    if (isList(request.url())) out -= 1;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  // Both are functions so that a poll reads the current state, and `asked` hands out a copy the
  // caller can keep.
  return { asked: () => [...asked], out: () => out };
}

/** Scrolls the list until the row is drawn, then brings it to the top of the list. */
async function rowToTop(page: Page, index: number): Promise<Locator> {
  const target = row(page, index);
  await expect
    .poll(async () => {
      // Looks before scrolling, so a row that is already drawn is not scrolled past.
      if ((await target.count()) > 0) return true;
      await scroller(page).evaluate((element) => element.scrollBy(0, 600));
      return false;
    })
    .toBe(true);
  await target.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  // Gives the list a few frames to react to the scroll before anyone measures it.
  await frames(page, 3);
  return target;
}

const frames = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    // Each frame is awaited before the next is requested, so 3 means three frames in a row.
    for (let frame = 0; frame < n; frame++) await new Promise((done) => requestAnimationFrame(done));
  }, count);

/** Where the row stands on screen and what it shows. */
async function placeOf(target: Locator) {
  await expect(target).toBeAttached();
  // The top is rounded so that fractions of a pixel do not count as movement. The text is compared
  // as well, because the same index could show another record after a reload.
  return target.evaluate((element) => ({
    top: Math.round(element.getBoundingClientRect().top),
    text: element.textContent,
  }));
}

/** A finger dragged down from the point by 300 px, far enough to refresh (the point is kept on screen). */
async function pullFrom(page: Page, x: number, y: number): Promise<void> {
  await waitForTopPageInPlace(page);
  // The touch events go through a DevTools session, which sends a real drag step by step and works
  // in Chromium only.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twenty moves of 15 px make the 300 px: from y = 200 the finger passes 215, 230 and so on to
  // 500.
  for (let step = 1; step <= 20; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 15 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test.beforeEach(async () => {
  await resetService();
});

test.describe('keeping the place', () => {
  test('back from a store order detail, the list reloads the pages it had and stays where it was', async ({
    page,
  }) => {
    await openDashboard(page, demoPhones.manyStores);
    await storeOrders.open(page);
    // Pages hold 20 rows, so row 25 is on the second one. Restoring the place therefore needs
    // pages 1 and 2 again.
    const target = await rowToTop(page, 25);
    const before = await placeOf(target);
    const pages = watchPages(page, storeOrders.path);

    await target.getByRole('button').click();
    await expect.poll(() => topRoute(page)).toBe('/storeOrderDetail');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/storeOrder');
    // The first poll shows that both requests were sent, the second that both have ended. Checking
    // `out` alone could pass before page 2 was asked for. The frames then let the rows be drawn.
    await expect.poll(pages.asked).toEqual([1, 2]);
    await expect.poll(pages.out).toBe(0);
    await frames(page, 3);
    expect(await placeOf(row(page, 25))).toEqual(before);
  });

  test('after a pick-up is confirmed, the rows above it stay where they were and the next order takes its place', async ({
    page,
  }) => {
    await openDashboard(page, demoPhones.manyStores);
    await pickUps.open(page);
    const target = await rowToTop(page, 25);
    const before = await placeOf(target);
    // Row 26 is the one confirmed below, so row 27 holds the order that should move up into its
    // place.
    const following = await placeOf(row(page, 27));
    const pages = watchPages(page, pickUps.path);

    await row(page, 26).getByRole('button', { name: '确认提货' }).click();
    await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
    await expect(toast(page, '提货成功')).toBeVisible();
    await expect.poll(pages.asked).toEqual([1, 2]);
    await expect.poll(pages.out).toBe(0);
    await frames(page, 3);
    expect(await placeOf(row(page, 25))).toEqual(before);
    // Only the text is compared, since the order now stands one row higher than where it was
    // measured.
    expect((await placeOf(row(page, 26))).text).toBe(following.text);
  });
});

test.describe('a failed further page keeps the rows and ends the list with a retry', () => {
  for (const list of [storeOrders, pickUps]) {
    test(list.name, async ({ page }) => {
      await openDashboard(page, demoPhones.manyStores);
      await list.open(page);
      await expect(row(page, 0)).toBeVisible();
      // Added once page 1 is shown, so the fault hits page 2.
      await addFault({ path: list.path, kind: 'status', status: 502 });
      const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' });
      await expect
        .poll(async () => {
          // Repeated on each try, because the bottom moves as content is added.
          await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
          return retry.isVisible();
        })
        .toBe(true);
      await expect(toast(page, '服务器异常')).toBeVisible();
      await expect(row(page, 19)).toBeVisible();
      // Row 19 is the last of page 1, so the retry button has to be the very next row.
      await expect(row(page, 20).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();

      const pages = watchPages(page, list.path);
      await retry.click();
      await expect(retry).toHaveCount(0);
      // the footer's spinner has no text; the row of the page's first item has
      await expect(row(page, 20)).toHaveText(/\S/);
      // The retry must ask for the failed page and not start over at 1. Only the first request is
      // checked, as later pages may follow it.
      expect(pages.asked()[0]).toBe(2);
    });
  }
});

test.describe('a failed first page fills the list with the error view; "重试" loads it', () => {
  for (const [list, phone] of [
    [storeOrders, demoPhones.manyStores],
    [fundEntries, fundDemoPhone],
  ] as const) {
    test(list.name, async ({ page }) => {
      await openDashboard(page, phone);
      // Set before the list opens, because opening already requests the first page.
      await addFault({ path: list.path, kind: 'status', status: 502 });
      await list.open(page);
      await expect(toast(page, '服务器异常')).toBeVisible();
      // `exact` keeps out the footer's longer "加载失败，点击重试"; `..` steps from the text to the view
      // around it.
      const view = topPage(page).getByText('加载失败', { exact: true }).locator('..');
      await expect(view).toBeVisible();
      const [viewBox, listBox] = [await view.boundingBox(), await scroller(page).boundingBox()];
      // The view must be as tall as the list, with 1 px allowed for rounding.
      expect(viewBox!.height).toBeGreaterThanOrEqual(listBox!.height - 1);

      await view.getByRole('button', { name: '重试' }).click();
      await expect(row(page, 0)).toBeVisible();
      await expect(topPage(page).getByText('加载失败', { exact: true })).toHaveCount(0);
    });
  }
});

test.describe('pull to refresh starts anywhere in the list', () => {
  // Each `show` starts from the dashboard and leaves the list in the state the pull is to start
  // from.
  const cases: { name: string; phone: string; show: (page: Page) => Promise<void>; path: string }[] = [
    {
      name: 'on the error view',
      phone: demoPhones.manyStores,
      path: storeOrders.path,
      show: async (page) => {
        await addFault({ path: storeOrders.path, kind: 'status', status: 502 });
        await storeOrders.open(page);
        await expect(topPage(page).getByText('加载失败', { exact: true })).toBeVisible();
      },
    },
    {
      name: 'on the empty view',
      phone: demoPhones.manyStores,
      path: pickUps.path,
      show: async (page) => {
        await openScanResult(page, 999_999);
        await expect(topPage(page).getByText('该顾客暂无待提货订单')).toBeVisible();
      },
    },
    {
      name: 'below the last row of a short list',
      phone: fundDemoPhone,
      path: fundEntries.path,
      show: async (page) => {
        await fundEntries.open(page);
        // Of the five entries only one is an outgoing one, which leaves most of the list without
        // rows.
        await topPage(page).getByRole('tab', { name: '支出' }).click();
        await expect(topPage(page).getByTestId('fund-entry')).toHaveCount(1);
      },
    },
  ];
  for (const { name, phone, path, show } of cases) {
    test(name, async ({ page }) => {
      await openDashboard(page, phone);
      await show(page);
      // the pages have stopped sliding
      await expect.poll(async () => Math.round((await scroller(page).boundingBox())?.x ?? -1)).toBe(0);
      const list = (await scroller(page).boundingBox())!;
      // Registered after the list has settled and before the pull, so the request that first
      // filled the list cannot satisfy it.
      const refreshed = page.waitForRequest(
        (request) =>
          request.url().startsWith(`${serviceUrl}${path}?`) &&
          new URL(request.url()).searchParams.get('page') === '1',
      );
      // low in the list, where no row or picture is
      const y = Math.min(list.y + list.height * 0.55, list.y + list.height - 310);
      // The smaller value keeps the drag inside the list. For a list at 100 with height 600, 55%
      // gives 430 but the limit is 390, so the finger ends at 690, above the bottom at 700.
      await pullFrom(page, list.x + list.width / 2, y);
      await refreshed;
    });
  }
});

test.describe('nothing turns off screen', () => {
  for (const list of [pickUps, storeOrders]) {
    test(`the tabs of ${list.name} not on screen draw no spinner`, async ({ page }) => {
      await openDashboard(page, demoPhones.manyStores);
      await list.open(page);
      await expect(row(page, 0)).toBeVisible();
      // Collects the running animations whose element lies wholly outside the window. In a window
      // 390 wide, a tab starting at x = 390 is off screen, because its left edge is not below the
      // width.
      const offScreen = await page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .flatMap((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            if (!target) return [];
            const box = target.getBoundingClientRect();
            const seen = box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
            // The start of the element's markup is returned so that a failure names what was still
            // turning.
            return seen ? [] : [target.outerHTML.slice(0, 80)];
          }),
      );
      expect(offScreen).toEqual([]);
    });
  }
});
