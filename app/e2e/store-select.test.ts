import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  addFault,
  demoPhones,
  pressBack,
  resetService,
  serviceUrl,
  test,
  topPage,
  topRoute,
} from './fixtures';
import { tapGuardMs } from '../src/core/navigation/tap-guard';
import { dialog, dialogsOnStack, home, nextAnswer, openDashboard, recordToasts, toast } from './dashboard';
import type { SwitchStoreListResult } from '../src/records/session-records';
import type { Sent } from './wire';

type StoreListAnswer = Sent<SwitchStoreListResult>;

async function openStoreSelect(page: Page): Promise<StoreListAnswer['data']> {
  const list = nextAnswer<StoreListAnswer>(page, '/gbh/sign/store/list');
  await home(page).getByRole('button', { name: '切换门店' }).click();
  await expect.poll(() => topRoute(page)).toBe('/storeSelect');
  return (await list).data;
}

function storeRow(page: Page, title: string) {
  return topPage(page).getByRole('listitem').filter({ hasText: title });
}

test.beforeEach(async () => {
  await resetService();
});

test('lists the stores, marks the current one, and switches after confirmation', async ({ page }) => {
  await openDashboard(page, demoPhones.manyStores);
  const currentTitle = await home(page).getByTestId('store-title').textContent();
  const stores = await openStoreSelect(page);
  const screen = topPage(page);

  await expect(screen.getByRole('heading', { name: '门店列表' })).toBeVisible();
  await expect(screen.getByRole('listitem')).toHaveCount(stores.length);
  await expect(screen.getByText('当前', { exact: true })).toHaveCount(1);
  await expect(storeRow(page, currentTitle!).getByText('当前', { exact: true })).toBeVisible();
  const other = stores.find((store) => store.title !== currentTitle)!;
  await expect(storeRow(page, other.title).getByText(other.address)).toBeVisible();

  await storeRow(page, other.title).click();
  await expect(dialog(page, 'prompt').getByText('确认切换当前门店？')).toBeVisible();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();

  await expect(toast(page, '门店切换成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/home');
  await expect(home(page).getByTestId('store-title')).toHaveText(other.title);
});

test('"取消" keeps the list and switches nothing', async ({ page }) => {
  await openDashboard(page, demoPhones.manyStores);
  const stores = await openStoreSelect(page);
  await storeRow(page, stores[1]!.title).click();
  await dialog(page, 'prompt').getByText('取消', { exact: true }).click();

  await expect(dialog(page, 'prompt')).toHaveCount(0);
  expect(await topRoute(page)).toBe('/storeSelect');
});

test('choosing the current store switches to it as well', async ({ page }) => {
  await openDashboard(page, demoPhones.manyStores);
  const title = (await home(page).getByTestId('store-title').textContent())!;
  await openStoreSelect(page);
  const switched = page.waitForRequest(`${serviceUrl}/gbh/sign/store/switch`);
  await storeRow(page, title).click();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();

  await switched;
  await expect(toast(page, '门店切换成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/home');
});

test.describe('leaving without a switch still reloads the dashboard', () => {
  for (const leave of ['back arrow', 'back key'] as const) {
    test(`by the ${leave}`, async ({ page }) => {
      const session = (await openDashboard(page, demoPhones.manyStores))!;
      const stores = await openStoreSelect(page);
      // the account is moved to its last store behind the app's back
      const target = stores.at(-1)!;
      await fetch(`${serviceUrl}/gbh/sign/store/switch`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [session.tokenKey]: session.token },
        body: JSON.stringify({ store_id: target.id }),
      });

      if (leave === 'back arrow') await topPage(page).getByRole('button', { name: '返回' }).click();
      else await pressBack(page);
      await expect.poll(() => topRoute(page)).toBe('/home');
      await expect(home(page).getByTestId('store-title')).toHaveText(target.title);
    });
  }
});

test('a failed list shows the error view', async ({ page }) => {
  await openDashboard(page, demoPhones.manyStores);
  await addFault({ path: '/gbh/sign/store/list', kind: 'status', status: 502 });
  await home(page).getByRole('button', { name: '切换门店' }).click();

  await expect(toast(page, '服务器异常')).toBeVisible();
  await expect(topPage(page).getByText('加载失败')).toBeVisible();
});

test('a session end on the store list lands on the login with its message; the dashboard asks nothing more', async ({
  page,
}) => {
  const toastsSeen = await recordToasts(page);
  await openDashboard(page, demoPhones.manyStores);
  await addFault({ path: '/gbh/sign/store/list', kind: 'session-end', message: '账号已在别处登录' });
  const profileRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${serviceUrl}/gbh/sign/my_profile`)) profileRequests.push(request.url());
  });
  await home(page).getByRole('button', { name: '切换门店' }).click();
  await expect.poll(() => topRoute(page)).toBe('/login');

  // the agreement loads from the stand-in: by its answer, a reload the dashboard started on return has gone out
  const agreement = page.waitForResponse((response) => response.url().includes('/legal-agreement/'));
  await topPage(page).getByRole('button', { name: '《用户协议》' }).click();
  await agreement;
  expect(profileRequests).toEqual([]);
  expect((await toastsSeen()).at(-1)).toBe('账号已在别处登录');
});

test('the second tap of a double tap on "切换门店" does not land on the store list', async ({ page }) => {
  await page.clock.install();
  await openDashboard(page, demoPhones.manyStores);
  // time stands still from here: both taps fall inside the double-tap window
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await home(page).getByRole('button', { name: '切换门店' }).tap();
  await expect.poll(() => topRoute(page)).toBe('/storeSelect');
  const firstRow = topPage(page).getByRole('listitem').first();
  await expect(firstRow).toBeVisible();
  const box = (await firstRow.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  await page.clock.runFor(tapGuardMs);
  expect(await dialogsOnStack(page)).toEqual([]);
  // once the window has passed, the list takes taps
  await firstRow.tap();
  await expect(dialog(page, 'prompt').getByText('确认切换当前门店？')).toBeVisible();
  expect(await dialogsOnStack(page)).toEqual(['prompt']);
});
