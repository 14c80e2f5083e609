import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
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
const transferPath = '/gbh/store/balance/to_mall';

async function transferViaService(session: Session, amount: number): Promise<void> {
  const response = await fetch(`${serviceUrl}${transferPath}`, {
    method: 'POST',
    headers: { [session.tokenKey]: session.token, 'content-type': 'application/json' },
    body: JSON.stringify({ amount }),
  });
  expect(((await response.json()) as { code: number }).code).toBe(0);
}

async function openTransfer(page: Page) {
  await topPage(page).getByRole('navigation').getByRole('button', { name: '资金管理' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  await expect(topPage(page).getByTestId('fund-balance')).not.toHaveText('0');
  await topPage(page).getByRole('button', { name: '转账', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/balanceTransfer');
  return topPage(page);
}

/** Sends what the input holds, through the prompt; resolves with the amount the request carried. */
async function confirmTransfer(page: Page): Promise<unknown> {
  const screen = topPage(page);
  await screen.getByRole('button', { name: '确认转账' }).click();
  const request = page.waitForRequest((candidate) => candidate.url().endsWith(transferPath));
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  return (await request).postDataJSON();
}

test.beforeEach(async () => {
  await resetService();
});

// 110 cents is one of the balances that floating yuan refused whole: 1.1 × 100 = 110.00000000000001
test('"全部" of a balance of 1.1 is accepted and sends exactly 110 cents', async ({ page }) => {
  const session = (await openDashboard(page, fundDemoPhone)) as Session;
  await transferViaService(session, 12345 - 110);
  const transfer = await openTransfer(page);
  await expect(transfer.getByText('可转账金额:￥1.1')).toBeVisible();
  await transfer.getByText('全部', { exact: true }).click();
  await expect(transfer.getByPlaceholder('请输入转账金额')).toHaveValue('1.1');
  expect(await confirmTransfer(page)).toEqual({ amount: 110 });
  await expect(toast(page, '转账成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  await expect(topPage(page).getByTestId('fund-balance')).toHaveText('0');
});

test.describe('a typed amount is read as the worker means it', () => {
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
  const transfer = await openTransfer(page);
  await expect(transfer.getByText('可转账金额:￥123.45')).toBeVisible();

  // the same account on a colleague's phone transfers 100 yuan meanwhile
  const otherContext = await anotherPhone(browser, testInfo);
  try {
    const other = await otherContext.newPage();
    // the SMS code may not be asked again so soon: the colleague's phone holds the same account's session
    await openApp(other, session);
    await expect.poll(() => topRoute(other)).toBe('/home');
    const otherTransfer = await openTransfer(other);
    await otherTransfer.getByPlaceholder('请输入转账金额').fill('100');
    expect(await confirmTransfer(other)).toEqual({ amount: 10000 });
    await expect(toast(other, '转账成功')).toBeVisible();
  } finally {
    await otherContext.close();
  }

  const input = transfer.getByPlaceholder('请输入转账金额');
  await input.fill('50');
  const balanceRead = page.waitForRequest((request) =>
    request.url().includes('/gbh/store/balance_log/query'),
  );
  expect(await confirmTransfer(page)).toEqual({ amount: 5000 });
  await expect(toast(page, '转账金额超过可转账余额')).toBeVisible();
  await expect(transfer.getByText('可转账金额:￥23.45')).toBeVisible();
  // read for the app's month, the one the stand-in's clock is in, not the machine's
  expect(new URL((await balanceRead).url()).searchParams.get('month')).toBe(testMonth.text);
  expect(await topRoute(page)).toBe('/balanceTransfer');
  await expect(input).toHaveValue('50');

  // the check now holds the fresh balance: "全部" fills it and it is accepted
  await transfer.getByText('全部', { exact: true }).click();
  await expect(input).toHaveValue('23.45');
  expect(await confirmTransfer(page)).toEqual({ amount: 2345 });
  await expect(toast(page, '转账成功')).toBeVisible();
});
