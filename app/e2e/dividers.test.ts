import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { resetService, topPage, topRoute, test } from './fixtures';
import { home, openDashboard } from './dashboard';
import { bandsMarked } from './screen-pixels';

/** One store with a hand-written book: a few entries this month. */
const fundDemoPhone = '13800138004';

/**
 * Whether each divider leaves a mark on the screen: a device pixel in the band of its box (one CSS pixel
 * around it) darker than the white it lies on.
 */
async function dividersDrawn(page: Page, dividers: Locator): Promise<boolean[]> {
  const boxes = await dividers.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    }),
  );
  const screenshot = (await page.screenshot()).toString('base64');
  return page.evaluate(bandsMarked, { screenshot, boxes });
}

test.beforeEach(async () => {
  await resetService();
});

for (const deviceScaleFactor of [1, 2, 3, 2.625]) {
  test.describe(`at a pixel ratio of ${deviceScaleFactor}`, () => {
    test.use({ deviceScaleFactor });

    test('every thin divider of the fund list shows', async ({ page }) => {
      await openDashboard(page, fundDemoPhone);
      await home(page).getByRole('navigation').getByRole('button', { name: '资金管理' }).click();
      await expect.poll(() => topRoute(page)).toBe('/fundAccount');
      const screen = topPage(page);
      await expect(screen.getByTestId('fund-entry').nth(2)).toBeVisible();
      const dividers = screen.getByRole('separator');
      expect(await dividers.count()).toBeGreaterThanOrEqual(3);
      expect(await dividersDrawn(page, dividers)).toEqual(Array(await dividers.count()).fill(true));
    });
  });
}
