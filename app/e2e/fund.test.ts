/*
 * Drives the fund screen, its entry details and the transfer screen in a browser and compares what
 * they show with the service's answers. The service counts money in hundredths of a yuan, so 12345
 * appears as 123.45. The service is reset before each test, openFund brings the app to the fund
 * screen, and expectHeader and rows then read it. A wait made with nextListAnswer must exist
 * before the action that causes the query and is awaited after it. callService changes the same
 * account behind the app's back, which shows whether a figure on screen is fresh or kept from an
 * earlier answer.
 */
import { expect } from '@playwright/test';
import type { Locator, Page, Response } from '@playwright/test';
import {
  addFault,
  demoPhones,
  resetService,
  serviceUrl,
  test,
  testMonth,
  topPage,
  topRoute,
} from './fixtures';
import type { Session } from './fixtures';
import { dialog, home, openDashboard, toast } from './dashboard';
import { yuan } from '../src/ui/format/money';
import type { FundAccountResult } from '../src/records/fund-records';
import type { Sent } from './wire';

/** One store with a hand-written book: balance 123.45, this month ￥50 in and ￥20.5 out. */
const fundDemoPhone = '13800138004';
/**
 * Used both to recognise list answers and to place faults on them; the query string carries page,
 * month and is_income.
 */
const queryPath = '/gbh/store/balance_log/query';
/**
 * The amount posted here is a whole number of hundredths: 77 moves ￥0.77.
 */
const transferPath = '/gbh/store/balance/to_mall';

type FundAnswer = Sent<FundAccountResult>;

/**
 * toHaveCSS compares the computed colour, which the browser reports in rgb() form, so a hex value
 * would not match. Yellow marks the incoming kinds below and grey the outgoing one.
 */
const yellow = 'rgb(253, 202, 31)';
const grey = 'rgb(152, 151, 151)';

/**
 * The next answer of a list's first page (of the query that `wanted` accepts), with the query it answered.
 * Only first pages: a short list asks for its page 2 by itself as soon as its rows show (its footer is in view),
 * and that answer may still be on its way when the next step starts.
 */
function nextListAnswer(
  page: Page,
  wanted: (query: URLSearchParams) => boolean = () => true,
): Promise<{ answer: FundAnswer; query: URLSearchParams }> {
  // The address is compared without its query string, so the filter sees list answers for whatever
  // month or tab. Without the page test, a page 2 answer could settle a wait meant for a reload.
  const isList = (response: Response) => {
    if (response.url().split('?')[0] !== `${serviceUrl}${queryPath}`) return false;
    const query = new URL(response.url()).searchParams;
    return query.get('page') === '1' && wanted(query);
  };
  // Listening begins when the function is called, not when its promise is awaited. A call placed
  // after the click could miss a quick answer and then wait until the timeout.
  return page.waitForResponse(isList).then(async (response) => ({
    answer: (await response.json()) as FundAnswer,
    query: new URL(response.url()).searchParams,
  }));
}

/**
 * Hands back the first answer as a promise inside an object, so a test can go on before that
 * answer has arrived. Returning the promise by itself from an async function would make the caller
 * wait for it.
 */
async function openFund(page: Page, phone = fundDemoPhone) {
  const session = (await openDashboard(page, phone)) as Session;
  const first = nextListAnswer(page);
  await home(page).getByRole('navigation').getByRole('button', { name: '资金管理' }).click();
  // The click resolves before the app has necessarily changed its route, so the route is polled
  // before topPage is asked for the screen.
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  return { session, screen: topPage(page), first: first.then(({ answer }) => answer.data) };
}

/** A call of the stand-in in the same session as the app. */
async function callService(session: Session, method: 'GET' | 'POST', path: string, body?: unknown) {
  // The token travels in a header whose name the session supplies, so the call acts on the account
  // the app is logged in with. An undefined body is left out, as a GET request may not carry one.
  const response = await fetch(`${serviceUrl}${path}`, {
    method,
    headers: { [session.tokenKey]: session.token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The envelope is returned whatever its code says; a refusal does not throw. Callers that depend
  // on the change compare code with 0 themselves.
  return (await response.json()) as { code: number; data: unknown };
}

/**
 * These are locators, which look the element up again at each use, so one result stays usable
 * while the header repaints.
 */
function header(screen: Locator) {
  return {
    balance: screen.getByTestId('fund-balance'),
    income: screen.getByTestId('fund-income'),
    expense: screen.getByTestId('fund-expense'),
    month: screen.getByTestId('fund-month'),
  };
}

/**
 * An omitted total means that its element must be absent, not that it goes unchecked: the income
 * tab shows no expense and the expense tab no income. Amounts are given as displayed, without
 * trailing zeros, so 2050 is '20.5'.
 */
async function expectHeader(screen: Locator, balance: string, income?: string, expense?: string) {
  const shown = header(screen);
  await expect(shown.balance).toHaveText(balance);
  if (income === undefined) await expect(shown.income).toHaveCount(0);
  else await expect(shown.income).toHaveText(`收入 ￥${income}`);
  if (expense === undefined) await expect(shown.expense).toHaveCount(0);
  else await expect(shown.expense).toHaveText(`支出 ￥${expense}`);
}

const rows = (screen: Locator) => screen.getByTestId('fund-entry');

/** Drags a finger down from the first entry far enough to refresh the list. */
async function pullList(page: Page, screen: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, hence the explicit error instead of
  // a failure on start.x.
  const start = await rows(screen).first().boundingBox();
  if (!start) throw new Error('no entry on screen');
  await drag(page, { x: start.x + 40, y: start.y + 10 }, { x: 0, y: 15 });
}

async function swipeLeft(page: Page, screen: Locator): Promise<void> {
  // a swipe that starts while the pages still slide from a tap on a tab carries on from where they are
  await expect.poll(async () => Math.round((await rows(screen).first().boundingBox())?.x ?? -1)).toBe(0);
  // Measured again once the row has settled at x = 0; until then the poll sees the sliding
  // position, or -1 while there is no row.
  const start = await rows(screen).first().boundingBox();
  if (!start) throw new Error('no entry on screen');
  // Starts 30 px inside the right edge and travels 20 × 15 = 300 px to the left. On a row 390 px
  // wide the finger goes from x = 360 to x = 60.
  await drag(page, { x: start.x + start.width - 30, y: start.y + 10 }, { x: -15, y: 0 });
}

/**
 * Sends real touch input through the DevTools protocol, which Playwright offers for Chromium
 * browsers. The finger ends at from + 20 × step, so the step sets both the direction and the
 * length of the gesture.
 */
async function drag(page: Page, from: { x: number; y: number }, step: { x: number; y: number }) {
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Counting starts at 1 because touchStart has already put the finger at from. The travel is
  // split into 20 moves so that the app sees a continuous drag and not one jump.
  for (let n = 1; n <= 20; n++) {
    const point = { x: from.x + n * step.x, y: from.y + n * step.y };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // A touchEnd must carry an empty list of points, which says that no finger is left on the
  // screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Picks a month in the open month picker (its wheels take a tap on an item) and confirms. */
async function pickMonth(page: Page, year: number, month: number): Promise<void> {
  const picker = page.locator('.adm-picker');
  // each wheel settles before the next is turned: a tap while the months are drawn anew for the year is lost
  for (const [column, text] of [
    [0, `${year}年`],
    [1, `${month}月`],
  ] as const) {
    // The exact match matters for the months: a loose search for 1月 would also find 11月.
    const item = picker.locator('.adm-picker-view-column').nth(column).getByText(text, { exact: true });
    // A dispatched click needs no visible, unobstructed target, so an item turned out of the
    // wheel's window can be chosen as well. The selected mark sits on the parent of the text,
    // which the next line waits for.
    await item.dispatchEvent('click');
    await expect(item.locator('xpath=..')).toHaveAttribute('data-selected', 'true');
  }
  await picker.getByText('确定', { exact: true }).click();
  // Returning before the picker has gone would let it cover the next tap. The query for the chosen
  // month may still be running at this point, so callers wait for its answer separately.
  await expect(picker).toBeHidden();
}

/**
 * Expects the fund screen on top. The exact name keeps the search from matching a longer button
 * name that contains 转账.
 */
async function openTransfer(page: Page, screen: Locator) {
  await screen.getByRole('button', { name: '转账', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/balanceTransfer');
  return topPage(page);
}

// Several tests move money, so fixed figures such as 123.45 hold only from a fresh book.
test.beforeEach(async () => {
  await resetService();
});

test("the header: balance, this month's totals by tab, and the tabs by tap and by swipe", async ({
  page,
}) => {
  // The first answer is not awaited here; expectHeader retries until the header has been painted
  // from it.
  const { screen } = await openFund(page);
  await expectHeader(screen, '123.45', '50', '20.5');
  await expect(header(screen).month).toHaveText('本月');
  await expect(screen.getByRole('heading', { name: '资金账户' })).toBeVisible();
  await expect(screen.getByText('账户总余额(元)')).toBeVisible();

  await screen.getByRole('tab', { name: '收入' }).click();
  await expectHeader(screen, '123.45', '50', undefined);
  // The four incomes are 15 + 8 + 15 + 12 = 50 and the single expense is 20.5, which gives the
  // five rows under 全部.
  await expect(rows(screen)).toHaveCount(4);
  await screen.getByRole('tab', { name: '支出' }).click();
  await expectHeader(screen, '123.45', undefined, '20.5');
  await expect(rows(screen)).toHaveCount(1);
  await screen.getByRole('tab', { name: '全部' }).click();
  await expectHeader(screen, '123.45', '50', '20.5');
  await expect(rows(screen)).toHaveCount(5);

  // The income tab was already opened above, so this wait ends only if coming back to a tab asks
  // for its first page again. In the query is_income is 1 for income, 0 for expense and missing
  // for 全部.
  const income = nextListAnswer(page);
  await swipeLeft(page, screen);
  expect((await income).query.get('is_income')).toBe('1');
  await expect(screen.getByRole('tab', { name: '收入' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows(screen)).toHaveCount(4);
  await expectHeader(screen, '123.45', '50', undefined);
});

test('each tab takes only its own totals from its answers, and every answer shows at once', async ({
  page,
}) => {
  // This account has no figures written down here, so the expected texts are computed from the
  // answers themselves.
  const { session, screen, first: firstAnswer } = await openFund(page, demoPhones.manyStores);
  const first = await firstAnswer;
  // The tuple type lets the three texts be spread into expectHeader's balance, income and expense
  // parameters.
  const shownAtFirst = [yuan(first.balance), yuan(first.all_income), yuan(first.all_expense)] as const;
  await expectHeader(screen, ...shownAtFirst);

  // meanwhile the store earns a commission and transfers 0.77
  const waiting = (await callService(
    session,
    'GET',
    '/gbh/order/query?status=wait_delivery_customer&condition&member_id&page=1&page_size=1',
  )) as FundAnswer;
  // Picking the waiting order books the commission, which raises the balance and the income total
  // by the same amount. Code 0 is checked first, since a refused pick would make the later
  // comparisons fail for an unclear reason.
  expect(
    (await callService(session, 'POST', '/gbh/order/pick', { id: waiting.data.items[0]?.id })).code,
  ).toBe(0);
  expect((await callService(session, 'POST', transferPath, { amount: 77 })).code).toBe(0);

  const incomeTab = nextListAnswer(page);
  await screen.getByRole('tab', { name: '收入' }).click();
  const income = (await incomeTab).answer.data;
  expect(income.all_income).toBeGreaterThan(first.all_income);
  // The balance moves by the new income less the transfer. If income rose by 1200 from a balance
  // of 10000, the answer would have to say 10000 + 1200 - 77 = 11123.
  expect(income.balance).toBe(first.balance + income.all_income - first.all_income - 77);
  await expect(rows(screen).first()).toBeVisible();
  await expectHeader(screen, yuan(income.balance), yuan(income.all_income), undefined);

  // The pull happens on the income tab, so it must repeat that tab's query; is_income is checked
  // below to prove that it is not the query of 全部.
  const refreshed = nextListAnswer(page);
  await pullList(page, screen);
  const { answer: pulledAnswer, query: pulledQuery } = await refreshed;
  const pulled = pulledAnswer.data;
  expect(pulledQuery.get('is_income')).toBe('1');
  await expectHeader(screen, yuan(pulled.balance), yuan(pulled.all_income), undefined);

  // the income tab's answer left the expense total as the first answer gave it, until the expense tab answers
  await addFault({ path: queryPath, kind: 'delay', delayMs: 3000 });
  // The three-second delay leaves time to see the header before this tab's answer. It must then
  // pair the newest balance with the expense total of the very first answer, which is 0.77 lower
  // than the one on its way.
  const expenseTab = nextListAnswer(page);
  await screen.getByRole('tab', { name: '支出' }).click();
  await expectHeader(screen, yuan(income.balance), undefined, shownAtFirst[2]);
  const expense = (await expenseTab).answer.data;
  expect(expense.all_expense).toBe(first.all_expense + 77);
  await expect(rows(screen).first()).toContainText('-0.77');
  await expectHeader(screen, yuan(expense.balance), undefined, yuan(expense.all_expense));

  await screen.getByRole('tab', { name: '全部' }).click();
  // No money has moved since, so the kept figures of the two tabs together are what 全部 has to
  // show, before its own answer as well as after it.
  await expectHeader(screen, yuan(expense.balance), yuan(income.all_income), yuan(expense.all_expense));
});

test('back from a transfer made on "收入", "全部" shows the expenses its list adds up to', async ({
  page,
}) => {
  const { screen } = await openFund(page);
  // By now 全部 has been loaded with expenses of 20.5. The transfer is made from the income tab,
  // where a reload does not repaint the expense total, so a stale 20.5 could survive.
  await screen.getByRole('tab', { name: '收入' }).click();
  await expect(rows(screen)).toHaveCount(4);
  const transfer = await openTransfer(page, screen);
  await transfer.getByPlaceholder('请输入转账金额').fill('1');
  await transfer.getByRole('button', { name: '确认转账' }).click();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  await expect(toast(page, '转账成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  // 123.45 - 1 = 122.45, while the income stays at 50.
  await expectHeader(screen, '122.45', '50', undefined);

  // The filter accepts a query without is_income, so a late answer of the income tab cannot be
  // taken for the one of 全部.
  const all = nextListAnswer(page, (query) => !query.get('is_income'));
  await screen.getByRole('tab', { name: '全部' }).click();
  // Expenses grow from 2050 by the 100 just transferred to 2150, and the sixth row is that
  // transfer.
  expect((await all).answer.data).toMatchObject({ balance: 12245, all_income: 5000, all_expense: 2150 });
  await expect(rows(screen)).toHaveCount(6);
  await expectHeader(screen, '122.45', '50', '21.5');
});

test('"全部" after another month was chosen on "收入" shows that month\'s expenses, not this month\'s', async ({
  page,
}) => {
  const { screen } = await openFund(page);
  await expectHeader(screen, '123.45', '50', '20.5');
  await screen.getByRole('tab', { name: '收入' }).click();
  await expect(rows(screen)).toHaveCount(4);
  await header(screen).month.click();
  // Created after the picker is opened and before the month is confirmed, so that it catches the
  // query which the choice causes.
  const december = nextListAnswer(page);
  await pickMonth(page, testMonth.year - 1, 12);
  await december;
  // The balance belongs to the account and not to a month, so it stays at 123.45 while the month's
  // income drops to 0.
  await expectHeader(screen, '123.45', '0', undefined);

  const all = nextListAnswer(page, (query) => !query.get('is_income'));
  await screen.getByRole('tab', { name: '全部' }).click();
  expect((await all).answer.data).toMatchObject({ all_income: 0, all_expense: 0 });
  await expect(screen.getByText('没有收益，快去推广吧～')).toBeVisible();
  // An expense of 20.5 here would mean that this month's total had been kept across the change of
  // month.
  await expectHeader(screen, '123.45', '0', '0');
});

test('choosing last December asks for that month and repaints the header; this month reads 本月 again', async ({
  page,
}) => {
  const { screen } = await openFund(page, demoPhones.manyStores);
  const lastYear = testMonth.year - 1;

  await header(screen).month.click();
  const december = nextListAnswer(page);
  await pickMonth(page, lastYear, 12);
  const { answer, query } = await december;
  // The query writes the month as YYYY-MM, whereas the header shows it in words; both are checked
  // for the same choice.
  expect(query.get('month')).toBe(`${lastYear}-12`);
  await expect(header(screen).month).toHaveText(`${lastYear}年12月`);
  await expectHeader(
    screen,
    yuan(answer.data.balance),
    yuan(answer.data.all_income),
    yuan(answer.data.all_expense),
  );

  // a tab shown from now on lists the chosen month
  const incomeTab = nextListAnswer(page);
  // This tab has not been opened in this test yet, so its first query shows whether the chosen
  // month reaches tabs other than the one on which it was picked.
  await screen.getByRole('tab', { name: '收入' }).click();
  expect((await incomeTab).query.get('month')).toBe(`${lastYear}-12`);

  await header(screen).month.click();
  const thisMonth = nextListAnswer(page);
  await pickMonth(page, testMonth.year, testMonth.month);
  expect((await thisMonth).query.get('month')).toBe(testMonth.text);
  // The current month is shown as 本月 even when it was picked by hand, and not as a year and a
  // number.
  await expect(header(screen).month).toHaveText('本月');
});

test('choosing the month already shown reloads the shown tab from page 1', async ({ page }) => {
  const { session, screen } = await openFund(page);
  await screen.getByRole('tab', { name: '支出' }).click();
  await expect(rows(screen)).toHaveCount(1);
  await expectHeader(screen, '123.45', undefined, '20.5');
  // meanwhile the store transfers 0.77 from another phone
  expect((await callService(session, 'POST', transferPath, { amount: 77 })).code).toBe(0);

  // The picker is confirmed with the month it already has. The new transfer can appear only if
  // that still sends a query.
  await header(screen).month.click();
  const reloaded = nextListAnswer(page);
  await pickMonth(page, testMonth.year, testMonth.month);
  const { query } = await reloaded;
  expect(Object.fromEntries(query)).toMatchObject({ month: testMonth.text, is_income: '0', page: '1' });
  await expect(rows(screen)).toHaveCount(2);
  await expect(rows(screen).first()).toContainText('-0.77');
  // The transfer of 0.77 gives 123.45 - 0.77 = 122.68 for the balance and 20.5 + 0.77 = 21.27 for
  // the expenses.
  await expectHeader(screen, '122.68', undefined, '21.27');
  await expect(header(screen).month).toHaveText('本月');
});

test("an answer of this month that comes after the chosen month's changes neither the list nor the header", async ({
  page,
}) => {
  // The fault has to be in place before the screen opens, because it is the screen's first query
  // that must be slow.
  await addFault({ path: queryPath, kind: 'delay', delayMs: 3000 });
  // Selects by month, since the answer for January of last year is on the same path and may come
  // first.
  const late = nextListAnswer(page, (query) => query.get('month') === testMonth.text);
  const { screen } = await openFund(page);
  // a month without entries whatever the test moment (the fund book reaches two months back)
  const lastYear = testMonth.year - 1;
  await header(screen).month.click();
  const january = nextListAnswer(page);
  await pickMonth(page, lastYear, 1);
  expect((await january).answer.data).toMatchObject({ all_income: 0, all_expense: 0 });
  // The late answer does carry money, 50 in and 20.5 out. The screen must stay empty because that
  // answer is ignored, not because it held nothing.
  expect((await late).answer.data).toMatchObject({ all_income: 5000, all_expense: 2050 });
  await expect(screen.getByText('没有收益，快去推广吧～')).toBeVisible();
  // a tab change repaints the header with what was stored last
  await screen.getByRole('tab', { name: '支出' }).click();
  // A late answer that had been stored without being painted would show up here as an expense of
  // 20.5.
  await expectHeader(screen, '123.45', undefined, '0');
  await expect(screen.getByText('没有收益，快去推广吧～')).toBeVisible();
});

test('the picker offers nothing before January of last year, which lists no entries', async ({ page }) => {
  const { screen } = await openFund(page);
  const lastYear = testMonth.year - 1;
  await header(screen).month.click();
  const years = page
    .locator('.adm-picker .adm-picker-view-column')
    .nth(0)
    .locator('.adm-picker-view-column-item');
  // Column 0 holds the years. Its first item is the earliest one on offer, and the next check
  // makes sure that the year before is missing altogether.
  await expect(years.first()).toHaveText(`${lastYear}年`);
  await expect(years.getByText(`${lastYear - 1}年`, { exact: true })).toHaveCount(0);

  const january = nextListAnswer(page);
  await pickMonth(page, lastYear, 1);
  // The month is padded to two digits in the query, -01, but not in the header, 1月.
  expect((await january).query.get('month')).toBe(`${lastYear}-01`);
  await expect(screen.getByText('没有收益，快去推广吧～')).toBeVisible();
  await expect(header(screen).month).toHaveText(`${lastYear}年1月`);
});

test("a month without entries shows the empty view over the list's height; a pull low on it refreshes", async ({
  page,
}) => {
  const { screen } = await openFund(page);
  await header(screen).month.click();
  await pickMonth(page, testMonth.year - 1, 12);
  // The text's parent is the element whose height is compared, as the text alone is far shorter
  // than the list.
  const empty = screen.getByText('没有收益，快去推广吧～').locator('..');
  await expect(empty).toBeVisible();
  const list = (await screen.locator('[class*="scroller"]').boundingBox())!;
  // One pixel of tolerance allows for fractional layout sizes.
  expect((await empty.boundingBox())!.height).toBeGreaterThanOrEqual(list.height - 1);
  // The empty view is already up, so this waits for the query of the pull. The drag starts 310 px
  // above the list's lower edge and goes down 300 px, which keeps the finger 10 px inside the
  // list.
  const refreshed = nextListAnswer(page);
  // below the picture and the text
  await drag(page, { x: list.x + list.width / 2, y: list.y + list.height - 310 }, { x: 0, y: 15 });
  expect((await refreshed).query.get('month')).toBe(`${testMonth.year - 1}-12`);
});

test.describe('entries and their details', () => {
  // The order is that of the rows, newest first, because the tests use the index to find an entry.
  // Label and detailLabel are separate, as 推广入账 in the list reads 返利入账 in its detail. Each pattern
  // covers a name and its value run together, with two spaces between customer name and phone
  // number. The rebates of the two goods, 9 + 6, make up the +15 of their entry.
  const kinds = [
    {
      label: '-',
      amount: '+15',
      colour: yellow,
      orderNumber: false,
      detailLabel: '-',
      sections: [] as { note?: string; pairs: RegExp[] }[],
    },
    {
      label: '拉新入账',
      amount: '+8',
      colour: yellow,
      orderNumber: false,
      detailLabel: '拉新入账',
      sections: [
        { note: '注：新用户确认收货后，此金额到账', pairs: [/^入账时间\d{4}-/, /^客户信息\S+ {2}1\d{10}$/] },
      ],
    },
    {
      label: '转账商户',
      amount: '-20.5',
      colour: grey,
      orderNumber: false,
      detailLabel: '转账商户',
      sections: [{ pairs: [/^转账时间\d{4}-/, /^商户名称青禾坊鲜果商城/] }],
    },
    {
      label: '推广入账',
      amount: '+15',
      colour: yellow,
      orderNumber: true,
      detailLabel: '返利入账',
      sections: [
        {
          note: '注：用户确认收货后，此金额到账',
          pairs: [/^订单编号GB\d+$/, /^客户信息- {2}1\d{10}$/, /^下单时间\d{4}-/],
        },
        { pairs: [/^商品名称\S+/, /^商品数量2件$/, /^商品总价90元$/, /^商品返利9元$/] },
        { pairs: [/^商品名称\S+/, /^商品数量1件$/, /^商品总价60元$/, /^商品返利6元$/] },
      ],
    },
    {
      label: '提货佣金',
      amount: '+12',
      colour: yellow,
      orderNumber: true,
      detailLabel: '提货佣金',
      sections: [
        {
          note: '注：提货核销后，此金额到账',
          pairs: [/^订单编号GB\d+$/, /^客户信息\S+ {2}1\d{10}$/, /^下单时间\d{4}-/, /^订单金额25\.9元$/],
        },
      ],
    },
  ];

  // Checks that apply to the list as a whole: the row at each index must match the kind at the
  // same index, and the count leaves no room for an extra row.
  test('rows newest first, sign and colour by direction, the order number for order kinds, no divider under the last', async ({
    page,
  }) => {
    const { screen } = await openFund(page);
    await expect(rows(screen)).toHaveCount(kinds.length);
    for (const [index, kind] of kinds.entries()) {
      const row = rows(screen).nth(index);
      await expect(row.getByText(kind.label, { exact: true })).toBeVisible();
      const amount = row.getByText(kind.amount, { exact: true });
      await expect(amount).toHaveCSS('color', kind.colour);
      // A count of 0 is asserted for the other kinds, so an order number on a row that has no
      // order fails the test.
      await expect(row.getByText(/^订单编号:GB\d+$/)).toHaveCount(kind.orderNumber ? 1 : 0);
      await expect(row.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toHaveCount(1);
      // Separators stand between rows, so five rows have four and the one at index 4 has none.
      await expect(row.getByRole('separator')).toHaveCount(index === kinds.length - 1 ? 0 : 1);
    }
    await expect(screen.getByText('我是有底线的 ~')).toBeVisible();
  });

  // One test is registered per kind while the file loads. Titles must differ within a file, so the
  // label stands beside the amount: two kinds share +15.
  for (const [index, kind] of kinds.entries()) {
    test(`the detail of "${kind.label}" ${kind.amount}`, async ({ page }) => {
      const { screen } = await openFund(page);
      const loaded = page.waitForResponse((response) =>
        response.url().includes('/gbh/store/balance_log/detail'),
      );
      await rows(screen).nth(index).click();
      await expect.poll(() => topRoute(page)).toBe('/fundAccountDetail');
      // The kind without sections expects a count of 0, which would also be true before the answer
      // came. Waiting for the answer first gives that check its meaning.
      await loaded;
      const detail = topPage(page);
      await expect(detail.getByRole('heading', { name: '收益流水' })).toBeVisible();
      await expect(detail.getByTestId('fund-detail-amount')).toHaveText(`${kind.amount}元`);
      await expect(detail.getByText(kind.detailLabel, { exact: true })).toBeVisible();
      const sections = detail.getByTestId('fund-detail-section');
      await expect(sections).toHaveCount(kind.sections.length);
      for (const [n, expected] of kind.sections.entries()) {
        const section = sections.nth(n);
        if (expected.note) await expect(section.locator('p')).toHaveText(expected.note);
        else await expect(section.locator('p')).toHaveCount(0);
        // Given an array, toHaveText demands the same number of pairs in the same order, so an
        // extra line in a section fails too.
        await expect(section.locator('dl > div')).toHaveText(expected.pairs);
      }
    });
  }
});

test('a failed list shows the error view and leaves the header; a failed detail shows no block', async ({
  page,
}) => {
  const { screen } = await openFund(page);
  await expect(rows(screen)).toHaveCount(5);
  // the short list asks for its next page once its footer shows: the fault is for the next tab's first page
  await expect(screen.getByText('我是有底线的 ~')).toBeVisible();
  await addFault({ path: queryPath, kind: 'status', status: 502 });
  await screen.getByRole('tab', { name: '收入' }).click();
  await expect(toast(page, '服务器异常')).toBeVisible();
  await expect(screen.getByText('加载失败')).toBeVisible();
  // The failed query brings no totals, so the balance and income of the first answer must remain;
  // the income tab hides the expense as usual.
  await expectHeader(screen, '123.45', '50', undefined);

  await screen.getByRole('tab', { name: '全部' }).click();
  await addFault({ path: '/gbh/store/balance_log/detail', kind: 'refusal', message: '流水暂不可查' });
  // Index 3 is the 推广入账 entry, whose detail has three sections when the service answers.
  await rows(screen).nth(3).click();
  await expect.poll(() => topRoute(page)).toBe('/fundAccountDetail');
  await expect(toast(page, '流水暂不可查')).toBeVisible();
  const detail = topPage(page);
  // The amount and the label appear although the detail was refused, so they cannot depend on its
  // answer. The toast is awaited first, so the sections are counted after the refusal.
  await expect(detail.getByTestId('fund-detail-amount')).toHaveText('+15元');
  await expect(detail.getByText('返利入账', { exact: true })).toBeVisible();
  await expect(detail.getByTestId('fund-detail-section')).toHaveCount(0);
});

test('every invalid amount stops at its toast and sends nothing; cancelling the prompt keeps the input', async ({
  page,
}) => {
  const { screen } = await openFund(page);
  const transfer = await openTransfer(page, screen);
  const sent: string[] = [];
  // Registered before the first input, so that a request sent by any of the cases would be
  // recorded.
  page.on('request', (request) => request.url().endsWith(transferPath) && sent.push(request.url()));
  await expect(transfer.getByText('可转账金额:￥123.45')).toBeVisible();
  const input = transfer.getByPlaceholder('请输入转账金额');
  const confirm = transfer.getByRole('button', { name: '确认转账' });
  // With the field still empty the button is marked as disabled; the cases below need it to react
  // once text has been entered.
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');

  // consecutive cases differ in their toast, so each toast seen is the new one
  const cases = [
    ['abc', '请输入合法的金额数字'],
    ['0', '金额必须大于0'],
    ['12.345', '金额最多两位小数'],
    ['1,5', '请输入合法的金额数字'],
    ['0.00', '金额必须大于0'],
    ['.5', '金额最多两位小数'],
    ['123.46', '金额必须小于当前余额'],
    ['-5', '金额必须大于0'],
    ['1e2', '金额最多两位小数'],
    ['999999', '金额必须小于当前余额'],
  ] as const;
  // The order of the rules shows in the cases. 1e2 would be 100 as a number and so within the
  // balance, yet it is refused for its decimals, so the written form counts. 123.46 is one
  // hundredth more than the balance. After each refusal the text must stay and no prompt may open.
  for (const [text, message] of cases) {
    await input.fill(text);
    await confirm.click();
    await expect(toast(page, message)).toBeVisible();
    await expect(input).toHaveValue(text);
    await expect(dialog(page, 'prompt')).toHaveCount(0);
  }

  // A trailing point is accepted, unlike the leading one in .5, so this input gets as far as the
  // prompt.
  await input.fill('5.');
  await confirm.click();
  await expect(dialog(page, 'prompt').getByText('确认转账到商户余额？')).toBeVisible();
  await dialog(page, 'prompt').getByText('取消', { exact: true }).click();
  await expect(dialog(page, 'prompt')).toHaveCount(0);
  await expect(input).toHaveValue('5.');
  // Compared after the cancelled prompt, so it covers both the refused amounts and the cancelled
  // one.
  expect(sent).toEqual([]);
});

test('a transfer of 12.34 is booked; back on the fund screen the balance and the new entry show', async ({
  page,
}) => {
  const { screen } = await openFund(page);
  const transfer = await openTransfer(page, screen);
  await transfer.getByPlaceholder('请输入转账金额').fill('12.34');
  await transfer.getByRole('button', { name: '确认转账' }).click();
  // Both waits are set up before the confirmation, as the request leaves directly after that tap.
  const request = page.waitForRequest((candidate) => candidate.url().endsWith(transferPath));
  // the list answers before the transfer are its own look at the account; the reload comes after it
  let transferSent = false;
  page.on('request', (candidate) => {
    if (candidate.url().endsWith(transferPath)) transferSent = true;
  });
  // The filter runs as each answer arrives, so it reads the flag's value at that moment and passes
  // over answers from before the transfer.
  const reloaded = nextListAnswer(page, () => transferSent);
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  // 12.34 must leave as the integer 1234; toEqual also rejects further fields in the body.
  expect((await request).postDataJSON()).toEqual({ amount: 1234 });
  await expect(toast(page, '转账成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  expect((await reloaded).answer.data.balance).toBe(11111);
  // 12345 - 1234 = 11111 is the balance left, and the expenses become 20.5 + 12.34 = 32.84.
  await expectHeader(screen, '111.11', '50', '32.84');
  await expect(rows(screen).first()).toContainText('转账商户');
  await expect(rows(screen).first()).toContainText('-12.34');
});

test('"全部" transfers the whole balance; then the balance is 0 and nothing more can be sent', async ({
  page,
}) => {
  const { screen } = await openFund(page);
  // Assigned again further down, when the transfer screen is opened a second time with the emptied
  // account.
  let transfer = await openTransfer(page, screen);
  await transfer.getByText('全部', { exact: true }).click();
  const input = transfer.getByPlaceholder('请输入转账金额');
  await expect(input).toHaveValue('123.45');
  await transfer.getByRole('button', { name: '确认转账' }).click();
  const request = page.waitForRequest((candidate) => candidate.url().endsWith(transferPath));
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  expect((await request).postDataJSON()).toEqual({ amount: 12345 });
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  // The expenses are now 20.5 + 123.45 = 143.95. A balance of zero reads 0, which is different
  // from the - of a missing balance.
  await expectHeader(screen, '0', '50', '143.95');

  transfer = await openTransfer(page, screen);
  await expect(transfer.getByText('可转账金额:￥0')).toBeVisible();
  await transfer.getByText('全部', { exact: true }).click();
  await expect(toast(page, '您的余额为0')).toBeVisible();
  await transfer.getByPlaceholder('请输入转账金额').fill('1');
  // With nothing to transfer the button stays disabled even when an amount has been typed.
  await expect(transfer.getByRole('button', { name: '确认转账' })).toHaveAttribute('aria-disabled', 'true');
});

test('a double tap, and a tap during the progress dialog, send one transfer', async ({ page }) => {
  const { screen } = await openFund(page);
  const transfer = await openTransfer(page, screen);
  const sent: string[] = [];
  page.on('request', (request) => request.url().endsWith(transferPath) && sent.push(request.url()));
  // The delay keeps the first transfer open for 1.5 seconds, long enough for the progress dialog
  // to be seen and for the extra tap to fall within it.
  await addFault({ path: transferPath, kind: 'delay', delayMs: 1500 });
  await transfer.getByPlaceholder('请输入转账金额').fill('1');
  const confirm = transfer.getByRole('button', { name: '确认转账' });
  await confirm.click();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).dblclick();
  await expect(dialog(page, 'progress')).toBeVisible();
  // a tap that reaches the button under the progress dialog
  await confirm.dispatchEvent('click');
  // The dispatched click goes straight to the button, past the dialog lying over it. A second
  // prompt would show that the screen had reacted to it.
  await expect(dialog(page, 'prompt')).toHaveCount(0);
  await expect(toast(page, '转账成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  await expect(header(screen).balance).toHaveText('122.45');
  // Counted after the return to the fund screen, when a second request from either extra tap would
  // have been recorded.
  expect(sent).toHaveLength(1);
});

test('a refused transfer keeps the screen and the input; going back still reloads the header', async ({
  page,
}) => {
  const { session, screen } = await openFund(page);
  const transfer = await openTransfer(page, screen);
  // The refusal has to be used up by the app's own attempt, because the transfer through
  // callService further down expects code 0 on the same path.
  await addFault({ path: transferPath, kind: 'refusal', message: '商城账户维护中' });
  const input = transfer.getByPlaceholder('请输入转账金额');
  await input.fill('10');
  await transfer.getByRole('button', { name: '确认转账' }).click();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  await expect(toast(page, '商城账户维护中')).toBeVisible();
  await expect(dialog(page, 'progress')).toHaveCount(0);
  // Read once without polling, after the toast and the end of the progress dialog: a refusal must
  // not leave the screen.
  expect(await topRoute(page)).toBe('/balanceTransfer');
  await expect(input).toHaveValue('10');

  // booked elsewhere meanwhile: the fund screen shows it once back
  expect((await callService(session, 'POST', transferPath, { amount: 345 })).code).toBe(0);
  // Only the reload on going back can bring in the other transfer: 123.45 - 3.45 = 120 and 20.5 +
  // 3.45 = 23.95.
  const reloaded = nextListAnswer(page);
  await transfer.getByRole('button', { name: '返回' }).click();
  await reloaded;
  await expectHeader(screen, '120', '50', '23.95');
});

test('an answer without a balance shows "-", and the transfer screen says there is nothing to transfer', async ({
  page,
}) => {
  // Installed before the screen opens so that its first answer is changed as well. The real answer
  // is fetched and passed on with the balance removed, which leaves the totals and entries usable.
  await page.route(`${serviceUrl}${queryPath}?*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as FundAnswer;
    // TypeScript allows delete only on an optional property, hence the cast to Partial.
    delete (body.data as Partial<FundAnswer['data']>).balance;
    await route.fulfill({ response, json: body });
  });
  const { screen } = await openFund(page);
  await expect(header(screen).balance).toHaveText('-');
  await expect(header(screen).income).toHaveText('收入 ￥50');
  const transfer = await openTransfer(page, screen);
  // A missing balance has its own wording here, distinct from the ￥0 shown for an empty account.
  await expect(transfer.getByTestId('transfer-available')).toHaveText('暂无可转账余额');
  await transfer.getByText('全部', { exact: true }).click();
  await expect(toast(page, '暂无可转账余额')).toBeVisible();
  await transfer.getByPlaceholder('请输入转账金额').fill('1');
  await expect(transfer.getByRole('button', { name: '确认转账' })).toHaveAttribute('aria-disabled', 'true');
});
