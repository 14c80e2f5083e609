/*
 * Checks the promoter screen against what the service sent, not against fixed rows. Each test
 * opens the dashboard, goes through openSpreaders to the screen, and then expects the filled list,
 * the empty view or the error view. Which one appears depends on the demo phone and on a fault
 * added before the screen loads.
 */
import { expect } from '@playwright/test';
import { addFault, demoPhones, resetService, test, topPage, topRoute } from './fixtures';
import { home, nextAnswer, openDashboard, toast } from './dashboard';
import type { SpreaderListResult } from '../src/records/fund-records';
import type { Sent } from './wire';

type SpreaderAnswer = Sent<SpreaderListResult>;

/**
 * Returns the top page only after the route has changed, so callers search the promoter screen and
 * not the dashboard.
 */
async function openSpreaders(page: Parameters<typeof home>[0]) {
  await home(page).getByRole('navigation').getByRole('button', { name: '我的推广者' }).click();
  await expect.poll(() => topRoute(page)).toBe('/spreaderManage');
  return topPage(page);
}

test.beforeEach(async () => {
  await resetService();
});

test('lists the promoters in the order received, numbered, with their order counts', async ({ page }) => {
  await openDashboard(page, demoPhones.manyStores);
  // The wait starts before the navigation; begun afterwards, it could miss a quick answer.
  const answer = nextAnswer<SpreaderAnswer>(page, '/gbh/promoter/list');
  const screen = await openSpreaders(page);
  const spreaders = (await answer).data;
  // An empty list would let the row loop pass without checking anything.
  expect(spreaders.length).toBeGreaterThan(0);

  await expect(screen.getByRole('heading', { name: '推广者管理' })).toBeVisible();
  await expect(screen.getByText('推广者', { exact: true })).toBeVisible();
  await expect(screen.getByText('累计分享下单人次')).toBeVisible();
  const rows = screen.getByRole('listitem');
  await expect(rows).toHaveCount(spreaders.length);
  for (const [index, spreader] of spreaders.entries()) {
    // The array demands exactly two spans in this order. A first row without a nickname and with
    // phone 138 reads "1.-（138）". An empty nickname or phone also becomes "-", whereas a count of
    // 0 is shown as "0" and only null as "-".
    await expect(rows.nth(index).locator('span')).toHaveText([
      `${index + 1}.${spreader.nickname || '-'}（${spreader.login_phone || '-'}）`,
      spreader.ord_count_cum === null ? '-' : String(spreader.ord_count_cum),
    ]);
  }
  // a list longer than the screen scrolls to its last row
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows.last()).toBeInViewport();
});

test('a store without promoters shows the empty view', async ({ page }) => {
  await openDashboard(page, demoPhones.oneStore);
  const screen = await openSpreaders(page);
  await expect(screen.getByText('还没有呢，快去推广吧～')).toBeVisible();
  await expect(screen.getByRole('listitem')).toHaveCount(0);
});

test('a failed load shows the error view after the wrapper toast', async ({ page }) => {
  await openDashboard(page, demoPhones.manyStores);
  // Added once the dashboard is open, so the fault meets the list request made by openSpreaders.
  await addFault({ path: '/gbh/promoter/list', kind: 'refusal', code: 7, message: '推广数据暂不可用' });
  const screen = await openSpreaders(page);
  await expect(toast(page, '推广数据暂不可用')).toBeVisible();
  await expect(screen.getByText('加载失败')).toBeVisible();
});
