import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { resetService, topPage, topRoute, test } from './fixtures';
import { home, openDashboard } from './dashboard';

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
  // the page itself reads the screenshot's pixels back, through a canvas
  return page.evaluate(
    async ({ screenshot, boxes }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${screenshot}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const drawing = canvas.getContext('2d', { willReadFrequently: true })!;
      drawing.drawImage(picture, 0, 0);
      const scale = picture.width / innerWidth;
      return boxes.map((box) => {
        const x = Math.round((box.x + box.width / 2) * scale);
        const top = Math.floor((box.y - 1) * scale);
        const bottom = Math.ceil((box.y + box.height + 1) * scale);
        const column = drawing.getImageData(x, top, 1, bottom - top + 1).data;
        for (let at = 0; at < column.length; at += 4) if (column[at]! < 0xf8) return true;
        return false;
      });
    },
    { screenshot, boxes },
  );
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
