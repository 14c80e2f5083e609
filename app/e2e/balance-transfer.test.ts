/*
 * Checks the transfer of a store's balance by driving the app's screens in a browser and comparing
 * three things: what the screen says, what the transfer request carries and what the service has
 * booked. Amounts are yuan on screen and whole cents in requests, so each typed or filled value is
 * checked in both forms. Most tests walk from the dashboard over the fund screen to the transfer
 * screen, then confirm through a prompt. Calls made straight to the service with the same session
 * play the part of another phone or read the book afterwards. The service is reset before each
 * test, and the expected sums depend on that.
 */
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  addFault,
  anotherPhone,
  openApp,
  resetService,
  serviceUrl,
  testMonth,
  topPage,
  topRoute,
  test,
} from './fixtures';
import type { Session } from './fixtures';
import { dialog, openDashboard, toast } from './dashboard';

/** One store with a hand-written book: balance 123.45. */
const fundDemoPhone = '13800138004';
/**
 * Listeners match the end of a request's URL against this, while direct calls and faults use it as
 * the path itself.
 */
const transferPath = '/gbh/store/balance/to_mall';

/**
 * Moves money without the app, to bring the balance to a wanted value before the screen is opened.
 * The amount is in cents, and the session supplies both the name and the value of the token
 * header.
 */
async function transferViaService(session: Session, amount: number): Promise<void> {
  const response = await fetch(`${serviceUrl}${transferPath}`, {
    method: 'POST',
    headers: { [session.tokenKey]: session.token, 'content-type': 'application/json' },
    body: JSON.stringify({ amount }),
  });
  // A refusal is told by the code in the body. Checking it here makes a failed set-up stop the
  // test at once, not later at a puzzling balance.
  expect(((await response.json()) as { code: number }).code).toBe(0);
}

/**
 * Expects the dashboard on top and leaves the transfer screen there, returning that page for
 * further lookups. Each tap is followed by a poll of the route, so the next lookup doesn't search
 * the page being left.
 */
async function openTransfer(page: Page) {
  await topPage(page).getByRole('navigation').getByRole('button', { name: '资金管理' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  // Waits for a balance other than zero before going on. An account that really holds nothing
  // would time out here, so a caller has to leave some money in it.
  await expect(topPage(page).getByTestId('fund-balance')).not.toHaveText('0');
  await topPage(page).getByRole('button', { name: '转账', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/balanceTransfer');
  return topPage(page);
}

/** Sends what the input holds, through the prompt; resolves with the amount the request carried. */
async function confirmTransfer(page: Page): Promise<unknown> {
  const screen = topPage(page);
  await screen.getByRole('button', { name: '确认转账' }).click();
  // The wait is set up before the confirming tap, because a request that goes out before anyone
  // listens is missed. It is awaited only after the tap; awaiting it here would block for ever on
  // a request not yet caused.
  const request = page.waitForRequest((candidate) => candidate.url().endsWith(transferPath));
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  return (await request).postDataJSON();
}

// The tests spend the same demo balance, so a leftover transfer from one would break the sums of
// the next, which start from 12345 cents.
test.beforeEach(async () => {
  await resetService();
});

// 110 cents is one of the balances that floating yuan refused whole: 1.1 × 100 = 110.00000000000001
test('"全部" of a balance of 1.1 is accepted and sends exactly 110 cents', async ({ page }) => {
  const session = (await openDashboard(page, fundDemoPhone)) as Session;
  // Takes 12235 of the 12345 cents away, which leaves exactly 110, shown as 1.1 yuan.
  await transferViaService(session, 12345 - 110);
  const transfer = await openTransfer(page);
  await expect(transfer.getByText('可转账金额:￥1.1')).toBeVisible();
  await transfer.getByText('全部', { exact: true }).click();
  await expect(transfer.getByPlaceholder('请输入转账金额')).toHaveValue('1.1');
  expect(await confirmTransfer(page)).toEqual({ amount: 110 });
  await expect(toast(page, '转账成功')).toBeVisible();
  // A successful transfer closes the screen by itself. The fund screen must then show the new
  // balance, not the one it was opened with.
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  await expect(topPage(page).getByTestId('fund-balance')).toHaveText('0');
});

test.describe('a typed amount is read as the worker means it', () => {
  // Full-width digits and the full-width point count as their plain forms, and blanks around the
  // number are dropped, the ideographic space included. So the first case reads as 12.5 yuan and
  // gives 1250 cents, and the last reads as 0.07 and gives 7.
  const cases = [
    { typed: '１２．５', amount: 1250 },
    { typed: ' 12 ', amount: 1200 },
    { typed: '\u3000０.０７', amount: 7 },
  ];
  for (const { typed, amount } of cases) {
    test(`"${typed}" sends ${amount} cents`, async ({ page }) => {
      await openDashboard(page, fundDemoPhone);
      const transfer = await openTransfer(page);
      await transfer.getByPlaceholder('请输入转账金额').fill(typed);
      expect(await confirmTransfer(page)).toEqual({ amount });
      await expect(toast(page, '转账成功')).toBeVisible();
    });
  }
});

test('after a transfer refused because another phone moved money, the screen shows the balance now', async ({
  page,
  browser,
}, testInfo) => {
  const session = (await openDashboard(page, fundDemoPhone)) as Session;
  // This screen is opened before the other phone acts, so it goes on holding 123.45 while the
  // service's balance drops.
  const transfer = await openTransfer(page);
  await expect(transfer.getByText('可转账金额:￥123.45')).toBeVisible();

  // the same account on a colleague's phone transfers 100 yuan meanwhile
  const otherContext = await anotherPhone(browser, testInfo);
  // The second context is closed even when a check inside fails, so it doesn't outlive the test.
  try {
    const other = await otherContext.newPage();
    // the SMS code may not be asked again so soon: the colleague's phone holds the same account's session
    await openApp(other, session);
    await expect.poll(() => topRoute(other)).toBe('/home');
    const otherTransfer = await openTransfer(other);
    // 100 yuan leaves 12345 - 10000 = 2345 cents at the service.
    await otherTransfer.getByPlaceholder('请输入转账金额').fill('100');
    expect(await confirmTransfer(other)).toEqual({ amount: 10000 });
    await expect(toast(other, '转账成功')).toBeVisible();
  } finally {
    await otherContext.close();
  }

  const input = transfer.getByPlaceholder('请输入转账金额');
  // 50 yuan lies between the two balances: the stale 123.45 lets it through on the screen, and the
  // real 23.45 makes the service refuse it. A sum above 123.45 would not exercise that gap.
  await input.fill('50');
  // Set up after the screen has loaded and before the confirming tap, so it catches the new read
  // that follows the refusal and not the one made on opening.
  const balanceRead = page.waitForRequest((request) =>
    request.url().includes('/gbh/store/balance_log/query'),
  );
  expect(await confirmTransfer(page)).toEqual({ amount: 5000 });
  await expect(toast(page, '转账金额超过可转账余额')).toBeVisible();
  await expect(transfer.getByText('可转账金额:￥23.45')).toBeVisible();
  // read for the app's month, the one the stand-in's clock is in, not the machine's
  expect(new URL((await balanceRead).url()).searchParams.get('month')).toBe(testMonth.text);
  // A refusal keeps the worker on the screen with the typed amount, ready to be corrected.
  expect(await topRoute(page)).toBe('/balanceTransfer');
  await expect(input).toHaveValue('50');

  // the check now holds the fresh balance: "全部" fills it and it is accepted
  await transfer.getByText('全部', { exact: true }).click();
  await expect(input).toHaveValue('23.45');
  expect(await confirmTransfer(page)).toEqual({ amount: 2345 });
  await expect(toast(page, '转账成功')).toBeVisible();
});

/**
 * Sends a GET without a body and a POST with one, using the session's token. The code is handed
 * back unchecked, so a caller that depends on success has to look at it.
 */
async function callWith(session: Session, path: string, body?: unknown) {
  const response = await fetch(`${serviceUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { [session.tokenKey]: session.token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: unknown };
}

test('the prompt names the store on screen and the amount as it will be sent', async ({ page }) => {
  await openDashboard(page, fundDemoPhone);
  const transfer = await openTransfer(page);
  // The label is cut off so that the bare title can be looked for in the prompt. A dash is ruled
  // out next, since a screen without a store could otherwise agree with a prompt without one.
  const store = (await transfer.getByTestId('transfer-store').innerText()).replace('门店：', '');
  expect(store).not.toBe('-');
  await transfer.getByPlaceholder('请输入转账金额').fill('12.5');
  await transfer.getByRole('button', { name: '确认转账' }).click();
  const prompt = dialog(page, 'prompt');
  await expect(prompt.getByText('确认转账到商户余额？')).toBeVisible();
  // The input says 12.5 while the prompt writes two decimals. The test ends at the prompt, so no
  // money moves.
  await expect(prompt.getByText(`门店：${store}\u3000金额：￥12.50`)).toBeVisible();
});

test('a store switched on another phone meanwhile: nothing is sent, and the message names the new store', async ({
  page,
}) => {
  // This account needs at least two stores with different titles, or there would be nothing to
  // switch to further down.
  const session = (await openDashboard(page, '13800138001')) as Session;
  await topPage(page).getByRole('navigation').getByRole('button', { name: '资金管理' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  // Waits until the title is more than a blank, because the text read next is what the later
  // checks compare with.
  await expect(topPage(page).getByTestId('fund-store')).not.toHaveText('\u00a0');
  const shown = await topPage(page).getByTestId('fund-store').innerText();
  await topPage(page).getByRole('button', { name: '转账', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/balanceTransfer');
  const transfer = topPage(page);
  await expect(transfer.getByTestId('transfer-store')).toHaveText(`门店：${shown}`);
  await transfer.getByPlaceholder('请输入转账金额').fill('1');

  // the account's other phone makes another of its stores current; the service keeps one per account
  const stores = (await callWith(session, '/gbh/sign/store/list')).data as { id: number; title: string }[];
  // Chosen by title because that is what the screen gives; the id needed for the switch comes from
  // the list.
  const other = stores.find((store) => store.title !== shown)!;
  expect((await callWith(session, '/gbh/sign/store/switch', { store_id: other.id })).code).toBe(0);
  // Read after the switch, so this answer and the one compared with it at the end both describe
  // the new store's account. Equal answers show that nothing was booked there.
  const fundBefore = await callWith(
    session,
    `/gbh/store/balance_log/query?month=${testMonth.text}&page=1&page_size=20`,
  );

  // Collects requests instead of waiting for one, since the expected number is none. The list is
  // judged only after the message has appeared, when the app has already made its decision.
  const sent: string[] = [];
  page.on('request', (request) => request.url().endsWith(transferPath) && sent.push(request.url()));
  await transfer.getByRole('button', { name: '确认转账' }).click();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  await expect(toast(page, `当前门店已切换为「${other.title}」，请返回首页确认`)).toBeVisible();
  expect(await topRoute(page)).toBe('/balanceTransfer');
  expect(sent).toEqual([]);
  expect(
    await callWith(session, `/gbh/store/balance_log/query?month=${testMonth.text}&page=1&page_size=20`),
  ).toEqual(fundBefore);

  // back on the fund screen, it shows the store whose account it lists now
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  await expect(topPage(page).getByTestId('fund-store')).toHaveText(other.title);
});

test('a lost answer that cannot be found out keeps the transfer locked; opened again, the screen finds it booked', async ({
  page,
}) => {
  const session = (await openDashboard(page, fundDemoPhone)) as Session;
  const transfer = await openTransfer(page);
  await transfer.getByPlaceholder('请输入转账金额').fill('3');
  await addFault({ path: transferPath, kind: 'booked-then-500' });
  // once the transfer is out, the account cannot be read again either
  const listPath = '/gbh/store/balance_log/query';
  // Confirms by hand because the test has to act at the moment the request leaves, before its
  // outcome is known to the app.
  const sentOnce = page.waitForRequest((request) => request.url().endsWith(transferPath));
  await transfer.getByRole('button', { name: '确认转账' }).click();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  await sentOnce;
  await addFault({ path: listPath, kind: 'status', status: 502 });

  await expect(toast(page, '结果未确认，请稍后在列表中核对')).toBeVisible({ timeout: 15_000 });
  const button = transfer.getByRole('button', { name: '确认转账' });
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  // The forced click skips Playwright's own wait for an enabled button, so the tap really is tried
  // on the locked one. No prompt may open, as a second confirmation could book the money twice.
  await button.click({ force: true });
  await expect(dialog(page, 'prompt')).toHaveCount(0);

  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  // Nothing is typed or confirmed this time: the success message comes from the screen finding the
  // earlier transfer, after which it leaves by itself.
  await topPage(page).getByRole('button', { name: '转账', exact: true }).click();
  await expect(toast(page, '转账成功')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  const account = (await callWith(
    session,
    `/gbh/store/balance_log/query?month=${testMonth.text}&is_income=0&page=1&page_size=20`,
  )) as { data: { balance: number; items: { opt_type: string; amount: number }[] } };
  // 300 cents are gone once, leaving 12045, and exactly one entry of that amount stands in the
  // book. A repeated transfer would fail both checks.
  expect(account.data.balance).toBe(12345 - 300);
  expect(
    account.data.items.filter((entry) => entry.opt_type === 'to_mall' && entry.amount === 300),
  ).toHaveLength(1);
});
