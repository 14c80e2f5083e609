/*
 * Exercises the product catalogue in a browser: the category browser with its sidebar and tag
 * panel, the product page, and the search with its history. Expected rows are mostly taken from
 * the service's own answers, caught on their way to the app, so the screen is compared with what
 * was really sent. Waits for a request or answer are therefore set up before the action that
 * causes it. Each test starts from a reset service and goes through the dashboard, which has to
 * store the province before a catalogue screen is opened. Some screens are reached by tapping,
 * others are pushed directly through a hook in the page.
 */
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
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
import { dialog, home, nextAnswer, openDashboard, storedPreference, toast } from './dashboard';
import type {
  CategoryDisplayResult,
  CategoryFruitResult,
  CategoryTagResult,
} from '../src/records/catalogue-records';
import type { Sent } from './wire';

type ProductsAnswer = Sent<CategoryFruitResult>;

/**
 * Compared with the whole pathname of a request, so the query string, which differs from search to
 * search, plays no part in the match.
 */
const queryPath = '/common/sub_item/query';

/** The dashboard stores the province the catalogue is asked for. */
async function openDashboardWithProvince(page: Page): Promise<void> {
  await openDashboard(page, demoPhones.manyStores);
  // Holds the test until the province is stored; a catalogue opened earlier could ask without it.
  await expect.poll(() => storedPreference(page, 'STRING_KEY_PROVINCE_CODE')).toBe('440000');
}

/**
 * Goes to a screen without tapping through the ones before it. The dashboard comes first, because
 * the push needs a running app and the stored province.
 */
async function openScreen(page: Page, path: string, argument?: unknown): Promise<void> {
  await openDashboardWithProvince(page);
  await pushNamed(page, path, argument);
}

/**
 * Calls the app's navigator from inside the page. The argument crosses from the test into the
 * browser, so it has to be a value Playwright can serialise. The app must already be loaded, and
 * afterwards the page is on top and has settled.
 */
async function pushNamed(page: Page, path: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ({ target, value }) => {
      const hook = (
        globalThis as { __QHF_TEST__?: { navigator?: { pushNamed(p: string, a?: unknown): unknown } } }
      ).__QHF_TEST__;
      // If the hook is absent, the optional calls do nothing and throw nothing; the route poll
      // below is then what fails. The result of the push is dropped, so the test doesn't wait on
      // it.
      void hook?.navigator?.pushNamed(target, value);
    },
    { target: path, value: argument },
  );
  await expect.poll(() => topRoute(page)).toBe(path);
  await waitForTopPageInPlace(page);
}

/**
 * Opens the category browser by way of the menu and returns the classes, tags and products exactly
 * as the service sent them, for the tests to compare the screen with.
 */
async function openCatalogue(page: Page) {
  // All three waits start before the dashboard is opened, and are awaited only at the end. The
  // screen asks for its data as it opens, so a wait begun after the tap could miss an answer.
  const classes = nextAnswer<Sent<CategoryDisplayResult>>(page, '/common/display_class/list');
  const tags = nextAnswer<Sent<CategoryTagResult>>(page, '/common/item_tag/list');
  const products = nextAnswer<ProductsAnswer>(page, queryPath);
  // the dashboard's menu leads to the catalogue
  await openDashboardWithProvince(page);
  await home(page).getByRole('navigation').getByRole('button', { name: '零售商品' }).click();
  await expect.poll(() => topRoute(page)).toBe('/categoryFruit');
  // a click the new page still guards against is tried again, and each try scrolls the sidebar to bring the
  // class into view another way: the highlight's place would then follow a scroll the test never made
  await waitForTopPageInPlace(page);
  return { classes: (await classes).data, tags: (await tags).data, products: (await products).data.items };
}

/** The next product query the app sends, and the titles the service answers it with. */
function nextQuery(page: Page) {
  // Call this before the action that searches, and await the parts after it. Both promises are
  // returned unawaited for that reason; awaiting them here would wait for a request nobody has
  // caused yet.
  const request = page.waitForRequest((candidate) => new URL(candidate.url()).pathname === queryPath);
  const answer = nextAnswer<ProductsAnswer>(page, queryPath);
  return {
    parameters: request.then((sent) => new URL(sent.url()).searchParams),
    titles: answer.then((received) => received.data.items.map((item) => item.title)),
  };
}

const sidebar = (page: Page) => topPage(page).getByRole('list', { name: '商品分类' });
const highlight = (page: Page) => topPage(page).getByTestId('class-highlight');
/**
 * The exact name matters: names match by substring otherwise, and the sidebar's list, whose name
 * begins with the same word, would be found as well.
 */
const productRows = (page: Page) =>
  topPage(page).getByRole('list', { name: '商品', exact: true }).getByRole('listitem');
/**
 * Exact for the same reason, as the panel's name contains this one. The panel and its drop button
 * share a name and are told apart by role.
 */
const strip = (page: Page) => topPage(page).getByRole('group', { name: '标签', exact: true });
const panel = (page: Page) => topPage(page).getByRole('group', { name: '全部标签' });
const dropButton = (page: Page) => topPage(page).getByRole('button', { name: '全部标签' });

/**
 * Compares number and order. The count is checked first, and for an empty answer it is the whole
 * check, as there are no titles to look for.
 */
async function expectRows(page: Page, titles: string[]): Promise<void> {
  await expect(productRows(page)).toHaveCount(titles.length);
  if (titles.length > 0) await expect(productRows(page)).toContainText(titles);
}

/**
 * Measures the highlight from the sidebar's top edge in whole pixels, so that neither the
 * sidebar's place on the page nor fractions of a pixel disturb the comparison. An element that
 * isn't rendered has no box, which is reported as an error instead of an offset.
 */
async function highlightOffset(page: Page): Promise<number> {
  const [mark, column] = await Promise.all([highlight(page).boundingBox(), sidebar(page).boundingBox()]);
  if (!mark || !column) throw new Error('the sidebar is not on screen');
  return Math.round(mark.y - column.y);
}

/**
 * Sets an absolute position, not a distance: scrolling to 0 goes back to the start wherever the
 * list stands.
 */
async function scrollSidebar(page: Page, top: number): Promise<void> {
  await sidebar(page).evaluate((element, to) => element.scrollTo({ top: to }), top);
}

test.beforeEach(async () => {
  await resetService();
});

test.describe('category browser', () => {
  test('the highlight moves to the third class, follows it while the sidebar scrolls, and stays at the top', async ({
    page,
  }) => {
    const { classes } = await openCatalogue(page);
    // One entry more than the service sent: the leading "全部" is added by the app.
    await expect(sidebar(page).getByRole('listitem')).toHaveCount(classes.length + 1);
    await expect(highlight(page)).toHaveText('全部');
    expect(await highlightOffset(page)).toBe(0);

    // Index 1 of the answer is the third entry on screen counting "全部" and the first class before
    // it. Its row starts 100 pixels down.
    const third = classes[1]!;
    const query = nextQuery(page);
    await sidebar(page).getByRole('button', { name: third.title }).click();
    await expect(highlight(page)).toHaveText(third.title);
    // Polled because the highlight may still be on its way when the title has already changed.
    await expect.poll(() => highlightOffset(page)).toBe(100);
    expect((await query.parameters).get('display_class_id')).toBe(String(third.id));
    await expectRows(page, await query.titles);

    // The highlight moves with its row: 100 - 30 = 70. At 140 the row itself would be at -40,
    // above the visible list, and the highlight stops at 0 with its title kept. Scrolling back to
    // 0 brings it down to 100 again.
    await scrollSidebar(page, 30);
    await expect.poll(() => highlightOffset(page)).toBe(70);
    await scrollSidebar(page, 140);
    await expect.poll(() => highlightOffset(page)).toBe(0);
    await expect(highlight(page)).toHaveText(third.title);
    await scrollSidebar(page, 0);
    await expect.poll(() => highlightOffset(page)).toBe(100);
  });

  test('before the classes arrive the highlight sits at the top without a title', async ({ page }) => {
    await openDashboardWithProvince(page);
    // Placed after the dashboard is ready and before the push, so the delay is there when the
    // browser asks for its classes. The 1.5 seconds leave time to see the screen without them.
    await addFault({ path: '/common/display_class/list', kind: 'delay', delayMs: 1500 });
    await pushNamed(page, '/categoryFruit');
    await expect(highlight(page)).toHaveText('');
    expect(await highlightOffset(page)).toBe(0);
    await expect(highlight(page)).toHaveText('全部');
    expect(await highlightOffset(page)).toBe(0);
  });

  test('a tag chosen in the panel is chosen in the strip and reloads the list; the mask closes the panel', async ({
    page,
  }) => {
    const { tags } = await openCatalogue(page);
    // Here too the app puts "全部" in front of the tags the service sent, and it is the one pressed
    // at the start.
    await expect(strip(page).getByRole('button')).toHaveCount(tags.length + 1);
    await expect(strip(page).getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    await expect(panel(page)).toBeHidden();

    await dropButton(page).click();
    await expect(dropButton(page)).toHaveAttribute('aria-expanded', 'true');
    await expect(dropButton(page).locator('img')).toHaveAttribute('src', /ic_drop_up\.png$/);
    const tag = tags[4]!;
    // Set up before the tap, so the query caught is the one the chosen tag causes and not the
    // first load.
    const query = nextQuery(page);
    await panel(page).getByRole('button', { name: tag.title }).click();

    expect((await query.parameters).get('item_tag_id')).toBe(String(tag.id));
    await expectRows(page, await query.titles);
    await expect(strip(page).getByRole('button', { name: tag.title })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // One tag is chosen at a time: the new one is pressed in both places and "全部" is released.
    await expect(strip(page).getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'false');
    await expect(panel(page).getByRole('button', { name: tag.title })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Choosing a tag leaves the panel open; closing it is left to the mask or the button.
    await expect(panel(page)).toBeVisible();

    const mask = topPage(page).getByTestId('tag-mask');
    const box = (await mask.boundingBox())!;
    // Taps 10 pixels above the mask's lower edge. Playwright would otherwise aim at the centre,
    // which a tall panel could cover.
    await mask.click({ position: { x: box.width / 2, y: box.height - 10 } });
    await expect(panel(page)).toBeHidden();
    await expect(dropButton(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(dropButton(page).locator('img')).toHaveAttribute('src', /ic_drop_down\.png$/);

    await dropButton(page).click();
    await expect(panel(page)).toBeVisible();
  });

  test('product rows: the picture from the storage, the profit share and the sale price', async ({
    page,
  }) => {
    const { products } = await openCatalogue(page);
    await expect(productRows(page)).toHaveCount(products.length);
    const row = (title: string) => productRows(page).filter({ hasText: title });

    // The profit texts agree with 8 percent of the sale price, rounded to cents: 49.9 gives 3.992
    // and so 3.99, 128 gives 10.24, and 39.9 gives 3.192 and so 3.19. Prices drop trailing zeros.
    for (const { title, profit, sale } of [
      { title: '海南贵妃芒 5斤装', profit: '利润分成:3.99元/件', sale: '销售价:￥49.9' },
      { title: '智利车厘子 JJ级 2斤', profit: '利润分成:10.24元/件', sale: '销售价:￥128' },
      { title: '100%鲜榨橙汁 1L×2瓶', profit: '利润分成:3.19元/件', sale: '销售价:￥39.9' },
    ]) {
      await expect(row(title).getByText(profit, { exact: true })).toBeVisible();
      await expect(row(title).getByText(sale, { exact: true })).toBeVisible();
    }
    const picture = row('海南贵妃芒 5斤装').locator('img');
    await expect(picture).toHaveAttribute('src', `${serviceUrl}/storage/images/products/p-01.svg`);
    // The right address alone would also pass for a picture that fails to load. A natural width
    // above zero means the browser has really loaded the image.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    // A product without a picture gets a placeholder and no image element at all, so no broken
    // image can show.
    await expect(row('100%鲜榨橙汁 1L×2瓶').locator('img')).toHaveCount(0);
    await expect(row('100%鲜榨橙汁 1L×2瓶').getByTestId('no-picture')).toBeVisible();
  });

  test('a class without products shows the empty view', async ({ page }) => {
    await openCatalogue(page);
    // This class has no products in the demo data; the test depends on it staying that way.
    await sidebar(page).getByRole('button', { name: '坚果炒货' }).click();
    await expect(topPage(page).getByText('暂无数据')).toBeVisible();
  });

  test('a product row opens the product page with its pictures, prices, profit share and tags', async ({
    page,
  }) => {
    const { products } = await openCatalogue(page);
    // Taken from the service's answer so that its tags can be compared below with what was sent,
    // in the same order and number.
    const cherry = products.find((item) => item.title === '智利车厘子 JJ级 2斤')!;
    await productRows(page).filter({ hasText: cherry.title }).click();

    await expect.poll(() => topRoute(page)).toBe('/fruitDetail');
    const detail = topPage(page);
    await expect(detail.getByRole('heading', { name: '商品详情' })).toBeVisible();
    await expect(detail.getByRole('heading', { name: cherry.title })).toBeVisible();
    await expect(detail.getByText('空运直达 脆甜爆汁')).toBeVisible();
    await expect(detail.getByText('￥128', { exact: true })).toBeVisible();
    await expect(detail.locator('s')).toHaveText('￥160');
    await expect(detail.getByText('10.24元/件')).toBeVisible();
    await expect(detail.getByRole('region', { name: '商品标签' }).getByRole('listitem')).toHaveText(
      cherry.tags,
    );
    // Counts every image on the page, so an added icon drawn as an image would fail this too.
    await expect(detail.locator('img')).toHaveCount(2);
    await expect(detail.locator('img').first()).toHaveAttribute(
      'src',
      `${serviceUrl}/storage/images/products/p-02.svg`,
    );

    // Going back must lead to the category browser the product was opened from, not to the
    // dashboard.
    await detail.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('/categoryFruit');
  });

  test('the product page without a product shows the empty view', async ({ page }) => {
    // A bare number stands for an argument that is no product. The page has to cope with it and
    // show the empty view instead of failing.
    await openScreen(page, '/fruitDetail', 7);
    await expect(topPage(page).getByText('暂无数据')).toBeVisible();
  });
});

test.describe('product search', () => {
  const input = (page: Page) => topPage(page).getByRole('textbox', { name: '搜索想要的商品' });
  const historyChips = (page: Page) =>
    topPage(page).getByRole('region', { name: '搜索历史' }).getByRole('listitem');
  const cards = (page: Page) => topPage(page).getByRole('list', { name: '搜索结果' }).getByRole('listitem');

  // Replaces the field's text and searches with the button. It doesn't wait for an answer, so
  // callers wait for cards, a message or a query themselves.
  async function searchFor(page: Page, text: string): Promise<void> {
    await input(page).fill(text);
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  }

  // Leaves the results through the clear button and returns once the history is on screen, so its
  // entries can be read right after.
  async function backToHistory(page: Page): Promise<void> {
    await topPage(page).getByRole('button', { name: '清除' }).click();
    await expect(topPage(page).getByRole('region', { name: '搜索历史' })).toBeVisible();
  }

  test('the category browser opens no database; its search bar leads to the search, which does', async ({
    page,
  }) => {
    // Recording starts before the app is opened, so a database loaded anywhere on the way to the
    // category browser would be caught.
    const wasm: string[] = [];
    page.on('request', (request) => {
      // the search history's SQLite; the scanner's decoder, fetched ahead once the dashboard is idle, is not a database
      if (request.url().endsWith('.wasm') && !request.url().includes('zxing')) wasm.push(request.url());
    });
    await openCatalogue(page);
    // The rows are awaited first; an empty list checked straight after the tap would prove little,
    // as the page would hardly have begun to load.
    await expect(productRows(page).first()).toBeVisible();
    expect(wasm).toEqual([]);

    await topPage(page).getByRole('button', { name: '搜索你想要的商品' }).click();
    await expect.poll(() => topRoute(page)).toBe('/search');
    await expect(input(page)).toBeFocused();
    await expect(topPage(page).getByRole('heading', { name: '搜索历史' })).toBeVisible();
    // The search page may be visible before its database is fetched, hence the poll.
    await expect.poll(() => wasm.length).toBeGreaterThan(0);
  });

  test('results in two columns with tag chips and the struck original price; a text searched twice is one entry', async ({
    page,
  }) => {
    await openScreen(page, '/search');
    const query = nextQuery(page);
    await searchFor(page, '芒');
    const titles = await query.titles;
    expect(titles).toContain('海南贵妃芒 5斤装');
    await expect(cards(page)).toHaveCount(titles.length);

    const mango = cards(page).filter({ hasText: '海南贵妃芒 5斤装' });
    await expect(mango.getByText('包邮', { exact: true })).toBeVisible();
    await expect(mango.getByText('果肉细腻 香甜多汁')).toBeVisible();
    await expect(mango.getByText('￥49.9', { exact: true })).toBeVisible();
    await expect(mango.locator('s')).toHaveText('￥62.38');
    // Checks the style in force, since a style sheet could take the line off an element that has
    // one by default.
    expect(await mango.locator('s').evaluate((price) => getComputedStyle(price).textDecorationLine)).toBe(
      'line-through',
    );
    // Needs at least two results. Equal tops put the first two cards in one row, and the second
    // starting beyond the right edge of the first shows that they don't overlap.
    const [first, second] = await Promise.all([
      cards(page).nth(0).boundingBox(),
      cards(page).nth(1).boundingBox(),
    ]);
    expect(second!.y).toBe(first!.y);
    expect(second!.x).toBeGreaterThan(first!.x + first!.width);

    await backToHistory(page);
    await expect(historyChips(page)).toHaveText(['芒']);
    await input(page).fill('芒');
    // The second search goes through Enter instead of the button, so both ways are covered. The
    // history must still hold the text once.
    await input(page).press('Enter');
    await expect(cards(page)).toHaveCount(titles.length);
    await backToHistory(page);
    await expect(historyChips(page)).toHaveText(['芒']);
  });

  test('the history survives a restart; a chip searches again; clearing asks first', async ({ page }) => {
    await openScreen(page, '/search');
    await searchFor(page, '橙');
    await expect(cards(page).first()).toBeVisible();
    await searchFor(page, '荔枝');
    await expect(cards(page).first()).toBeVisible();
    await backToHistory(page);
    // Entries stand oldest first, with the newest at the end.
    await expect(historyChips(page)).toHaveText(['橙', '荔枝']);

    // A reload starts the app anew but keeps the browser's storage. It comes back on the
    // dashboard, so the search has to be pushed again before the history can be read.
    await page.reload();
    await expect.poll(() => topRoute(page)).toBe('/home');
    await pushNamed(page, '/search');
    await expect(historyChips(page)).toHaveText(['橙', '荔枝']);

    const query = nextQuery(page);
    // A tap on a chip both fills the field and sends the query; no further tap on the search
    // button is made.
    await historyChips(page).getByRole('button', { name: '橙' }).click();
    await expect(input(page)).toHaveValue('橙');
    expect((await query.parameters).get('condition')).toBe('橙');
    await expect(cards(page)).toHaveCount((await query.titles).length);

    // searched again, it is the newest entry
    await backToHistory(page);
    // The repeated text moves from the front to the end and is not added a second time.
    await expect(historyChips(page)).toHaveText(['荔枝', '橙']);
    await topPage(page).getByRole('button', { name: '清除搜索历史' }).click();
    await expect(dialog(page, 'prompt').getByText('确定清除搜索历史记录？')).toBeVisible();
    // Cancelling must leave the entries as they were; only the confirmed prompt, further down,
    // empties the list.
    await dialog(page, 'prompt').getByText('取消', { exact: true }).click();
    await expect(historyChips(page)).toHaveText(['荔枝', '橙']);
    await topPage(page).getByRole('button', { name: '清除搜索历史' }).click();
    await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
    await expect(historyChips(page)).toHaveCount(0);
  });

  test('quotes, percent signs and SQL-looking texts travel as one value and are remembered as typed', async ({
    page,
  }) => {
    await openScreen(page, '/search');
    const sqlLike = "' OR '1'='1";
    // Each of these waits serves one query, so the variable is filled anew before the next search.
    let query = nextQuery(page);
    await searchFor(page, sqlLike);
    // The parameter is read back decoded, so equality shows that quotes, blanks and the equals
    // sign arrived as one unbroken value.
    expect((await query.parameters).get('condition')).toBe(sqlLike);
    await expect(topPage(page).getByText('暂无数据')).toBeVisible();

    query = nextQuery(page);
    await searchFor(page, '100%');
    expect((await query.parameters).get('condition')).toBe('100%');
    // A percent sign read as a wildcard would match far more than the one product whose title
    // contains "100%".
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).getByText('100%鲜榨橙汁 1L×2瓶')).toBeVisible();
    await expect(cards(page).getByText('-', { exact: true })).toBeVisible();

    await searchFor(page, '"小台农"');
    await expect(cards(page)).toHaveCount(1);
    await backToHistory(page);
    // The history keeps the characters as typed, quotes included, in the order of the searches.
    await expect(historyChips(page)).toHaveText([sqlLike, '100%', '"小台农"']);
  });

  test('an empty text is refused with "请输入搜索内容" and the history stays', async ({ page }) => {
    await openScreen(page, '/search');
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click();
    await expect(toast(page, '请输入搜索内容')).toBeVisible();
    await expect(topPage(page).getByRole('region', { name: '搜索历史' })).toBeVisible();
  });

  test('blanks alone are no search and stay out of the history; blanks around a text are dropped', async ({
    page,
  }) => {
    await openScreen(page, '/search');
    // Collects the text of every product query from here on. A query without a text is recorded as
    // an empty string, so an unwanted search for everything would show up as well.
    const conditions: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === queryPath) conditions.push(url.searchParams.get('condition') ?? '');
    });
    await searchFor(page, '   ');
    await expect(toast(page, '请输入搜索内容')).toBeVisible();
    await expect(topPage(page).getByRole('region', { name: '搜索历史' })).toBeVisible();

    await searchFor(page, ' 芒 ');
    await expect(cards(page).first()).toBeVisible();
    await backToHistory(page);
    await expect(historyChips(page)).toHaveText(['芒']);
    // One entry in all: the three blanks sent nothing, and " 芒 " went out as "芒", the same form
    // the history keeps.
    expect(conditions).toEqual(['芒']);
  });

  test('Enter that picks a word of the input method searches nothing; the chosen word is searched', async ({
    page,
  }) => {
    await openScreen(page, '/search');
    const conditions: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === queryPath) conditions.push(url.searchParams.get('condition') ?? '');
    });
    await input(page).click();
    // The composition is driven through the browser's debugging protocol, which Playwright offers
    // for Chromium only, because ordinary key presses don't start one.
    const ime = await page.context().newCDPSession(page);
    // Puts "mang" in the field as unfinished input with the caret after its fourth letter. The
    // text is visible there but not yet committed.
    await ime.send('Input.imeSetComposition', { text: 'mang', selectionStart: 4, selectionEnd: 4 });
    await expect(input(page)).toHaveValue('mang');
    // Pressed while the composition is open, so this Enter belongs to the input method. The insert
    // that follows replaces the letters with the chosen word.
    await page.keyboard.press('Enter');
    await ime.send('Input.insertText', { text: '芒' });
    await expect(input(page)).toHaveValue('芒');
    await expect(topPage(page).getByRole('region', { name: '搜索历史' })).toBeVisible();
    // Neither the letters nor the word may have been searched so far, and the history is still on
    // screen.
    expect(conditions).toEqual([]);

    // The composition is over, so the same key now searches, and the one query carries the chosen
    // word.
    await page.keyboard.press('Enter');
    await expect(cards(page).first()).toBeVisible();
    expect(conditions).toEqual(['芒']);
    await ime.detach();
  });

  test('a result card opens the product page', async ({ page }) => {
    await openScreen(page, '/search');
    // The quotes are part of the title, and this text finds a single product, so the first card is
    // sure to be the one expected on the product page.
    await searchFor(page, '"小台农"');
    await cards(page).first().click();
    await expect.poll(() => topRoute(page)).toBe('/fruitDetail');
    await expect(topPage(page).getByRole('heading', { name: '"小台农"芒果 3斤' })).toBeVisible();
    await expect(topPage(page).getByText('个小核薄 香甜软糯')).toBeVisible();
    await expect(topPage(page).getByRole('region', { name: '商品标签' }).getByRole('listitem')).toHaveText([
      '今日特价',
    ]);
  });
});
