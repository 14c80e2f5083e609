import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { plainPages, routes } from '../src/core/navigation/routes';
import { openDashboard } from './dashboard';
import { demoPhones, openApp, resetService, test, topPage, topRoute } from './fixtures';

test.beforeEach(async () => {
  await resetService();
});

/**
 * In the default look, text whose colour the design fixes and that misses the 4.5:1 contrast on its ground: the
 * contrast rule alone skips it there. Every other rule still checks it, and the high-contrast look excuses nothing.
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
  [
    '[role="dialog"] [role="button"][class*="_button_"]',
    '"立即升级" of the Android dialog is white on #FFDE0E',
  ],
  ['[class*="_completed_"]', 'a list\'s end, "我是有底线的 ~", is the fixed grey #999999'],
  ['iframe', "the agreement text is the chain's own web page, shown as it is"],
];

const looks = [
  {
    name: 'default',
    contrast: 'no-preference',
    rootLook: null,
    // the text fields show their caret only; the high-contrast look rings them as well
    focusRings: { button: 'solid 2px rgb(253, 202, 31)', input: 'none' },
    excused: fixedColours.map(([selector]) => selector),
  },
  {
    name: 'high-contrast',
    contrast: 'more',
    rootLook: 'high-contrast',
    focusRings: { button: 'solid 2px rgb(0, 0, 0)', input: 'solid 2px rgb(0, 0, 0)' },
    excused: [],
  },
] as const;

type Look = (typeof looks)[number];

async function seriousViolations(page: Page, look: Look): Promise<string[]> {
  const everyRule = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = await look.excused
    .reduce(
      (builder, selector) => builder.exclude(selector),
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

/** Checks what the page shows now: the screen on top with any dialog over it. */
type Check = () => Promise<void>;

/** Opens one screen the way a user gets there, and checks it and each dialog it opens. */
type Visit = (page: Page, check: Check) => Promise<void>;

const dialog = (page: Page) => page.locator('[role="dialog"]');

/** A screen pushed over the dashboard with the argument its route declares. */
const pushed =
  (route: string, argument?: unknown): Visit =>
  async (page, check) => {
    await openDashboard(page, demoPhones.manyStores);
    await pushNamed(page, route, argument);
    await page.waitForLoadState('networkidle');
    await check();
  };

/** A screen opened from the first row of a list screen. */
const fromList =
  (listRoute: string, row: (page: Page) => Locator, route: string): Visit =>
  async (page, check) => {
    await openDashboard(page, demoPhones.manyStores);
    await pushNamed(page, listRoute);
    await row(page).click();
    await expect.poll(() => topRoute(page)).toBe(route);
    await page.waitForLoadState('networkidle');
    await check();
  };

type ScreenName = keyof typeof routes | keyof typeof plainPages;

// One visit per declared route and page: a route added to the table fails the compile here until it has one.
const visits: Record<ScreenName, Visit> = {
  splash: async (page, check) => {
    // the gate without a session shows the login
    await openApp(page);
    await check();
  },
  login: async (page, check) => {
    // logging out replaces everything by the login route itself
    await openDashboard(page, demoPhones.manyStores);
    await topPage(page).getByRole('button', { name: '退出登录' }).click();
    await expect(dialog(page)).toBeVisible();
    await check();
    await dialog(page).getByText('确认', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/login');
    await check();
  },
  home: async (page, check) => {
    await openDashboard(page, demoPhones.manyStores, { keepVersionOffer: true });
    await expect(dialog(page)).toBeVisible();
    await check();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await check();
  },
  protocol: async (page, check) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: '《用户协议》' }).click();
    await expect.poll(() => topRoute(page)).toBe('/protocol');
    await page.waitForLoadState('networkidle');
    await check();
  },
  storeOrder: pushed(routes.storeOrder),
  categoryFruit: pushed(routes.categoryFruit),
  search: pushed(routes.search),
  storeOrderDetail: fromList(
    routes.storeOrder,
    (page) => topPage(page).getByRole('button').filter({ hasText: '配送日期：' }).first(),
    routes.storeOrderDetail,
  ),
  balanceTransfer: pushed(routes.balanceTransfer, 12345),
  qrcodeScan: pushed(routes.qrcodeScan),
  customerPickUp: async (page, check) => {
    await pushed(routes.customerPickUp)(page, check);
    // a read-only list: no row holds a button, so the list's scroller is what the keyboard reaches
    await topPage(page).getByRole('tab', { name: '已提货', exact: true }).click();
    await expect(topPage(page).getByRole('article').first()).toBeVisible();
    await expect(topPage(page).getByRole('article').getByRole('button')).toHaveCount(0);
    await check();
  },
  fundAccount: async (page, check) => {
    await pushed(routes.fundAccount)(page, check);
    await topPage(page).getByTestId('fund-month').click();
    await expect(page.locator('.adm-picker')).toBeVisible();
    await check();
  },
  incomePage: pushed(routes.incomePage, {}),
  fundAccountDetail: fromList(
    routes.fundAccount,
    (page) => topPage(page).getByTestId('fund-entry').first(),
    routes.fundAccountDetail,
  ),
  incomeFAQ: pushed(routes.incomeFAQ),
  spreaderManage: pushed(routes.spreaderManage),
  storeSelect: async (page, check) => {
    await pushed(routes.storeSelect)(page, check);
    await topPage(page).getByRole('listitem').nth(1).click();
    await expect(dialog(page)).toBeVisible();
    await check();
  },
  fruitDetail: fromList(
    routes.categoryFruit,
    (page) => topPage(page).getByRole('list', { name: '商品', exact: true }).getByRole('listitem').first(),
    routes.fruitDetail,
  ),
  testPage: async (page, check) => {
    await openDashboard(page, demoPhones.manyStores);
    await topPage(page).getByRole('img', { name: '头像' }).click();
    await expect.poll(() => topRoute(page)).toBe(plainPages.testPage);
    await check();
  },
  scanResult: pushed(plainPages.scanResult, 123),
};

/** The Android update dialog, which a browser shows only when a test asks for it. */
const androidUpdateDialog: Visit = async (page, check) => {
  await openDashboard(page, demoPhones.manyStores, { keepVersionOffer: true, androidUpdateDialog: true });
  await expect(dialog(page)).toBeVisible();
  await check();
};

test('every declared route and page has a visit', () => {
  const declared = [...Object.keys(routes), ...Object.keys(plainPages)].sort();
  expect(Object.keys(visits).sort()).toEqual(declared);
});

for (const look of looks) {
  test.describe(`the ${look.name} look`, () => {
    test.use({ contrast: look.contrast });

    test('the keyboard focus is ringed in the focus colour of the look', async ({ page }) => {
      await openApp(page);
      const ringOf = () =>
        page.evaluate(() => {
          const style = getComputedStyle(document.activeElement!);
          return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`.replace(
            /^none .*/,
            'none',
          );
        });
      const focusedText = () =>
        page.evaluate(() => {
          const active = document.activeElement as HTMLElement | HTMLInputElement;
          return 'placeholder' in active ? active.placeholder : active.textContent;
        });
      const seen: Record<string, string> = {};
      for (let presses = 0; presses < 8 && Object.keys(seen).length < 2; presses++) {
        await page.keyboard.press('Tab');
        const text = await focusedText();
        if (text === '请输入您的手机号') seen.input = await ringOf();
        if (text === '《用户协议》') seen.button = await ringOf();
      }
      expect(seen).toEqual(look.focusRings);
    });

    const screens: [string, Visit][] = [
      ...Object.entries(visits).map(([name, visit]): [string, Visit] => [
        name in routes ? routes[name as keyof typeof routes] : plainPages[name as keyof typeof plainPages],
        visit,
      ]),
      ['the Android update dialog', androidUpdateDialog],
    ];
    for (const [name, visit] of screens) {
      test(`${name} and its dialogs`, async ({ page }) => {
        let checks = 0;
        await visit(page, async () => {
          checks += 1;
          await expect.poll(() => page.locator('html').getAttribute('data-look')).toBe(look.rootLook);
          expect(await seriousViolations(page, look)).toEqual([]);
        });
        expect(checks).toBeGreaterThan(0);
      });
    }
  });
}
