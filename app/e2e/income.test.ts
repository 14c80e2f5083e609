/*
 * Checks the two pages reached from the dashboard's income area: the breakdown of the figures and
 * the explanation of the terms. The breakdown is compared with the profile answer captured while
 * the dashboard opened, so both screens must agree on the same data.
 */
import { expect } from '@playwright/test';
import { yuan } from '../src/ui/format/money';
import { demoPhones, pressBack, resetService, test, topPage, topRoute } from './fixtures';
import { home, nextAnswer, openDashboard } from './dashboard';

/**
 * Only the six amounts needed here: three kinds of income, each for today and to date.
 */
type Figures = Record<
  'pull_amt_today' | 'commission_today' | 'divide_today' | 'pull_amt_cum' | 'commission_cum' | 'divide_cum',
  number
>;

test.beforeEach(async () => {
  await resetService();
});

test('"查看明细" shows the summary and the breakdown of the dashboard figures', async ({ page }) => {
  const profile = nextAnswer<{ data: { store: Figures } }>(page, '/gbh/sign/my_profile');
  await openDashboard(page, demoPhones.manyStores);
  const store = (await profile).data.store;
  await home(page).getByRole('button', { name: '查看明细' }).click();
  await expect.poll(() => topRoute(page)).toBe('/incomePage');
  const income = topPage(page);

  await expect(income.getByRole('heading', { name: '收益查询' })).toBeVisible();
  // The same three-part sum as on the dashboard, but without the plus sign.
  await expect(income.getByTestId('income-today')).toHaveText(
    yuan(store.pull_amt_today + store.commission_today + store.divide_today),
  );
  await expect(income.getByTestId('income-accumulate')).toHaveText(
    yuan(store.pull_amt_cum + store.commission_cum + store.divide_cum),
  );
  await expect(income.getByText('今日预估收益（元）')).toBeVisible();
  await expect(income.getByText('历史预估收益（元）')).toBeVisible();
  const rows = income.getByRole('row');
  await expect(rows.nth(0).getByRole('columnheader')).toHaveText([
    '',
    '拉新返利(元)',
    '推广返利(元)',
    '提货佣金(元)',
  ]);
  // The columns run pull, divide, commission, unlike the order in the sums above, so swapped
  // columns fail. `th, td` includes the row's label whichever cell type it uses.
  await expect(rows.nth(1).locator('th, td')).toHaveText([
    '今日预估',
    yuan(store.pull_amt_today),
    yuan(store.divide_today),
    yuan(store.commission_today),
  ]);
  await expect(rows.nth(2).locator('th, td')).toHaveText([
    '历史预估',
    yuan(store.pull_amt_cum),
    yuan(store.divide_cum),
    yuan(store.commission_cum),
  ]);

  await pressBack(page);
  await expect.poll(() => topRoute(page)).toBe('/home');
});

test('the help icon explains the six terms', async ({ page }) => {
  await openDashboard(page, demoPhones.manyStores);
  await home(page).getByRole('button', { name: '收益说明' }).click();
  await expect.poll(() => topRoute(page)).toBe('/incomeFAQ');
  const faq = topPage(page);

  await expect(faq.getByRole('heading', { name: '收益说明' })).toBeVisible();
  await expect(faq.locator('section h2')).toHaveText([
    '预估收益：',
    '历史预估收益：',
    '推广返利：',
    '拉新返利：',
    '自提佣金：',
    '账户总余额：',
  ]);
  // The sentence is matched as part of a longer text.
  await expect(faq.getByText('未发货取消订单的预估收益不进行结算。', { exact: false })).toBeVisible();
  // Scrolling first proves that the paragraph can be reached on a small screen.
  await faq.getByText(/^可提现余额是指/).scrollIntoViewIfNeeded();
  await expect(faq.getByText(/^可提现余额是指/)).toBeInViewport();
});
