import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demoPhones, resetService, serviceUrl, test, topRoute } from './fixtures';
import { dialog, home, openDashboard, storedPreference, toast } from './dashboard';

type Release = (answer: 'pass' | 'fail') => void;

/** Holds the dashboard's profile requests until the returned function lets them pass or fails them. */
async function holdProfile(page: Page): Promise<Release> {
  let release!: Release;
  const released = new Promise<'pass' | 'fail'>((resolve) => (release = resolve));
  await page.route(`${serviceUrl}/gbh/sign/my_profile*`, async (route) => {
    if ((await released) === 'pass') await route.continue();
    else
      await route.fulfill({
        status: 502,
        headers: { 'access-control-allow-origin': '*' },
        body: 'Bad Gateway',
      });
  });
  return release;
}

const incomeCard = (page: Page) => home(page).locator('section[aria-label="预估收益"]');
const pickUpCard = (page: Page) => home(page).locator('section[aria-label="客户提货"]');

test.beforeEach(async () => {
  await resetService();
});

test('before the first answer the cards show everything but their figures, at their own size, and "商品推广" is in the first menu', async ({
  page,
}) => {
  // the names in the menu when it first appears
  await page.addInitScript(() => {
    const holder = globalThis as { __firstMenu?: string[] };
    new MutationObserver((_, observer) => {
      const menu = document.querySelector('[data-top="true"] nav');
      if (!menu) return;
      holder.__firstMenu = [...menu.querySelectorAll('button, [role="button"]')].map(
        (entry) => entry.textContent ?? '',
      );
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  const release = await holdProfile(page);
  await openDashboard(page, demoPhones.manyStores, { viaUi: true });

  for (const card of [incomeCard(page), pickUpCard(page)]) {
    await expect(card).toHaveAttribute('aria-busy', 'true');
    // the labels show, the figures do not (not even the stub)
    await expect(card).not.toContainText(/[\d-]/, { useInnerText: true });
  }
  await expect(home(page).getByRole('region', { name: '预估收益' })).toContainText('历史预估收益(元)');
  // no store yet whose income to show
  await expect(home(page).getByRole('button', { name: '查看明细' })).toBeDisabled();
  await expect(home(page).getByTestId('today-income')).toHaveCount(0);
  // no store to switch from yet
  await expect(home(page).getByRole('button', { name: '切换门店' })).toHaveCount(0);
  const blank = [(await incomeCard(page).boundingBox())!, (await pickUpCard(page).boundingBox())!];
  expect(await page.evaluate(() => (globalThis as { __firstMenu?: string[] }).__firstMenu)).toContain(
    '商品推广',
  );

  release('pass');
  await expect(home(page).getByTestId('today-income')).toBeVisible();
  await expect(incomeCard(page)).not.toHaveAttribute('aria-busy');
  await expect(home(page).getByRole('button', { name: '查看明细' })).toBeEnabled();
  await expect(home(page).getByRole('button', { name: '切换门店' })).toBeVisible();
  const cards = [(await incomeCard(page).boundingBox())!, (await pickUpCard(page).boundingBox())!];
  for (const [index, card] of cards.entries()) expect(card.height).toBeCloseTo(blank[index]!.height, 0);
});

test('a reopened dashboard draws the last profile of the session until the answer; logout forgets it', async ({
  page,
}) => {
  await openDashboard(page, demoPhones.manyStores);
  const dashboard = home(page);
  await expect(dashboard.getByTestId('today-income')).toBeVisible();
  const title = await dashboard.getByTestId('store-title').textContent();
  const today = await dashboard.getByTestId('today-income').textContent();

  const release = await holdProfile(page);
  await page.reload();
  await expect(dashboard.getByTestId('store-title')).toHaveText(title!);
  await expect(dashboard.getByTestId('today-income')).toHaveText(today!);
  release('pass');

  await dashboard.getByRole('button', { name: '退出登录' }).click();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/login');
  expect(await storedPreference(page, 'STRING_KEY_HOME_PROFILE')).toBeNull();
});

test('a failed first answer takes the blank cards away', async ({ page }) => {
  const release = await holdProfile(page);
  await openDashboard(page, demoPhones.manyStores);
  await expect(incomeCard(page)).toHaveAttribute('aria-busy', 'true');

  release('fail');
  await expect(toast(page, '服务器异常')).toBeVisible();
  await expect(incomeCard(page)).toHaveCount(0);
  await expect(pickUpCard(page)).toHaveCount(0);
  await expect(home(page).getByTestId('store-title')).toHaveText('-');
  await expect(home(page).getByRole('button', { name: '切换门店' })).toBeVisible();
});

test.describe('with motion', () => {
  // under reduced motion what moves goes straight to its place
  test.use({ reducedMotion: 'no-preference' });

  test('the answer after the first paint moves nothing: the cards get their figures, "切换门店" shows beside the title', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const holder = globalThis as { __shifts?: number; __slides?: number };
      holder.__shifts = 0;
      holder.__slides = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          holder.__shifts! += (entry as PerformanceEntry & { value: number }).value;
      }).observe({ type: 'layout-shift' });
      document.addEventListener('transitionrun', () => holder.__slides!++, true);
    });
    const release = await holdProfile(page);
    await openDashboard(page, demoPhones.manyStores);
    await expect(incomeCard(page)).toHaveAttribute('aria-busy', 'true');
    const switchStore = home(page).locator('button', { hasText: '切换门店' });
    await expect(switchStore).toBeHidden();
    // from the blank cards on: the login before them is not what this is about
    await page.evaluate(() => ((globalThis as { __shifts?: number }).__shifts = 0));

    release('pass');
    await expect(home(page).getByTestId('store-title')).toHaveText('青禾坊（科技园南区旗舰店）');
    await expect(switchStore).toBeVisible();
    const title = (await home(page).getByTestId('store-title').boundingBox())!;
    expect((await switchStore.boundingBox())!.x).toBeGreaterThan(title.x + title.width);
    // a slide would have started by the second frame after the answer
    await page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done))),
        ),
    );
    const moved = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLElement>('[data-route="/home"] *')].filter(
          (element) => element.style.transform,
        ).length,
    );
    expect(moved).toBe(0);
    expect(await page.evaluate(() => (globalThis as { __slides?: number }).__slides)).toBe(0);
    expect(await page.evaluate(() => (globalThis as { __shifts?: number }).__shifts)).toBe(0);
  });
});
