import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openDashboard } from './dashboard';
import { demoPhones, openApp, resetService, test, topPage, topRoute } from './fixtures';

test.beforeEach(async () => {
  await resetService();
});

/**
 * Text whose colour the design fixes and that misses the 4.5:1 contrast on its background: the contrast rule
 * alone skips it. Every other rule still checks it.
 */
const fixedColours: [selector: string, reason: string][] = [
  ['[class*="_link_"]', 'the agreement links are the fixed blue 0xFF529EE9'],
  ['[class*="_switchStore_"]', '"切换门店" is the accent yellow 0xFFFDCA1F'],
  ['[class*="_detailTab_"]', '"查看明细" is the fixed 0xFFE5AD5A on light orange'],
  ['[data-testid="pick-up-status"]', 'the pick-up badges are white on their fixed status colours'],
  ['[data-testid="store-order-badge"]', 'the store order badges are white on their fixed status colours'],
  ['[class*="_total_"]', 'the pick-up total is the accent yellow'],
  ['[class*="_confirm_"] [role="button"]', '"确认提货" is the red outlined button the card gives'],
  ['[class*="_income_"]', 'an income amount is the accent yellow #FDCA1F'],
  ['[class*="_expense_"]', 'an expense amount is the fixed grey #989797'],
  ['[class*="_whole_"]', '"全部" is the accent yellow'],
  ['[class*="_chipSelected_"]', 'the selected tag is the accent yellow'],
  ['[class*="_salePrice_"]', 'prices are the fixed red #F34138'],
  ['[class*="_profit_"]', "the product page's profit share is the red of its price"],
  ['[role="dialog"] [class*="_confirm_"]', '"确认" of the prompt is the accent yellow #FDCA1F'],
  ['[class*="_completed_"]', 'a list\'s end, "我是有底线的 ~", is the fixed grey #999999'],
  ['iframe', "the agreement text is the chain's own web page, shown as it is"],
];

async function seriousViolations(page: Page): Promise<string[]> {
  const everyRule = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = await fixedColours
    .reduce(
      (builder, [selector]) => builder.exclude(selector),
      new AxeBuilder({ page }).withRules(['color-contrast']),
    )
    .analyze();
  return [...everyRule.violations, ...contrast.violations]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

async function pushNamed(page: Page, route: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([target, value]) => {
      const hook = (
        globalThis as {
          __QHF_TEST__?: { navigator?: { pushNamed(route: string, argument?: unknown): unknown } };
        }
      ).__QHF_TEST__;
      void hook?.navigator?.pushNamed(target as string, value);
    },
    [route, argument],
  );
  await expect.poll(() => topRoute(page)).toBe(route);
}

test('login and the agreement page', async ({ page }) => {
  await openApp(page);
  expect(await seriousViolations(page)).toEqual([]);
  await topPage(page).getByRole('button', { name: '《用户协议》' }).click();
  await expect.poll(() => topRoute(page)).toBe('/protocol');
  expect(await seriousViolations(page)).toEqual([]);
});

test('dashboard, the update dialog and the prompt dialog', async ({ page }) => {
  await openDashboard(page, demoPhones.manyStores, { keepVersionOffer: true });
  await expect(page.locator('[role="dialog"]')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.locator('[role="dialog"]')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

const pushedScreens: [string, unknown][] = [
  ['/storeSelect', undefined],
  ['/incomePage', {}],
  ['/incomeFAQ', undefined],
  ['/spreaderManage', undefined],
  ['/customerPickUp', undefined],
  ['ScanResultPage', 123],
  ['/qrcodeScan', undefined],
  ['/storeOrder', undefined],
  ['/fundAccount', undefined],
  ['/balanceTransfer', 12345],
  ['/categoryFruit', undefined],
  ['/search', undefined],
];

test('store order detail, fund entry detail, product page and the developer page', async ({ page }) => {
  await openDashboard(page, demoPhones.manyStores);
  await pushNamed(page, '/storeOrder');
  await topPage(page).getByRole('button').filter({ hasText: '配送日期：' }).first().click();
  await expect.poll(() => topRoute(page)).toBe('/storeOrderDetail');
  await page.waitForLoadState('networkidle');
  expect(await seriousViolations(page)).toEqual([]);

  await pushNamed(page, '/fundAccount');
  await topPage(page).getByTestId('fund-entry').first().click();
  await expect.poll(() => topRoute(page)).toBe('/fundAccountDetail');
  await page.waitForLoadState('networkidle');
  expect(await seriousViolations(page)).toEqual([]);

  await pushNamed(page, '/categoryFruit');
  await topPage(page).getByRole('list', { name: '商品', exact: true }).getByRole('listitem').first().click();
  await expect.poll(() => topRoute(page)).toBe('/fruitDetail');
  await page.waitForLoadState('networkidle');
  expect(await seriousViolations(page)).toEqual([]);
});

test('the developer page', async ({ page }) => {
  await openDashboard(page, demoPhones.manyStores);
  await topPage(page).getByRole('img', { name: '头像' }).click();
  await expect.poll(() => topRoute(page)).toBe('TestPage');
  expect(await seriousViolations(page)).toEqual([]);
});

for (const [route, argument] of pushedScreens) {
  test(`the screen ${route}`, async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores);
    await pushNamed(page, route, argument);
    await page.waitForLoadState('networkidle');
    expect(await seriousViolations(page)).toEqual([]);
  });
}
