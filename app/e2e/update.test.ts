import { stat } from 'node:fs/promises';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  addFault,
  demoPhones,
  loginViaApi,
  openApp,
  pressBack,
  resetService,
  serviceUrl,
  setAppVersion,
  storeSession,
  test,
  topPage,
  topRoute,
} from './fixtures';
import { dialog, dialogsOnStack, home, openDashboard, toast } from './dashboard';

// The browser build counts as build 1 (VITE_BUILD_NUMBER); the stand-in serves any packages/<name>.apk.
const installedBuild = 1;
const offer = {
  version_id: installedBuild + 12,
  title: '1.3.0',
  function_points: '1. 新增扫码快速核销\n2. 修复已知问题',
  download_url: 'packages/app-release.apk',
};

function versionCheck(page: Page) {
  return page.waitForResponse((response) =>
    response.url().startsWith(`${serviceUrl}/common/latest_app_version`),
  );
}

function tapVersionLine(page: Page) {
  return home(page)
    .getByText(/^版本号: v/)
    .click();
}

test.beforeEach(async () => {
  await resetService();
});

test.describe('no update', () => {
  test('an offer of the installed build is silent on open and reported on tap', async ({ page }) => {
    await setAppVersion({ ...offer, version_id: installedBuild });
    const check = versionCheck(page);
    await openDashboard(page, demoPhones.manyStores, { keepVersionOffer: true });
    await check;
    await expect(page.locator('[role="dialog"]')).toHaveCount(0);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);

    await tapVersionLine(page);
    await expect(toast(page, '无新版本')).toBeVisible();
    await expect(page.locator('[role="dialog"]')).toHaveCount(0);
  });

  test('an answer without an offer is no update', async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores);
    await tapVersionLine(page);
    await expect(toast(page, '无新版本')).toBeVisible();
  });
});

test.describe('Android dialog', () => {
  test('an optional update can be closed and starts the download in the background', async ({ page }) => {
    await setAppVersion({ ...offer, force_upgrade: false });
    await openDashboard(page, demoPhones.manyStores, { keepVersionOffer: true, androidUpdateDialog: true });
    const update = dialog(page, 'android-update');
    await expect(update.getByText('发现新的版本')).toBeVisible();
    await expect(update.getByText('V1.3.0')).toBeVisible();
    await expect(update.getByText('本次更新内容：')).toBeVisible();
    await expect(update.getByText(/新增扫码快速核销/)).toBeVisible();

    await pressBack(page);
    await expect(update).toHaveCount(0);
    expect(await topRoute(page)).toBe('/home');

    await tapVersionLine(page);
    await expect(update.getByRole('button', { name: '关闭' })).toBeVisible();
    const download = page.waitForRequest(`${serviceUrl}/storage/packages/app-release.apk`);
    await update.getByRole('button', { name: '立即升级' }).click();
    await expect(toast(page, '正在下载新版app')).toBeVisible();
    await expect(update).toHaveCount(0);
    await download;
  });

  test('a forced update cannot be dismissed and ends in "点击安装", which hands over the package', async ({
    page,
  }) => {
    await setAppVersion({ ...offer, force_upgrade: true });
    await openDashboard(page, demoPhones.manyStores, { keepVersionOffer: true, androidUpdateDialog: true });
    const update = dialog(page, 'android-update');
    await expect(update.getByText('发现新的版本')).toBeVisible();
    await expect(update.getByRole('button', { name: '关闭' })).toHaveCount(0);

    await pressBack(page);
    await update.click({ position: { x: 5, y: 5 } });
    await expect(update.getByText('发现新的版本')).toBeVisible();

    await update.getByRole('button', { name: '立即升级' }).click();
    await expect(toast(page, '正在下载新版app')).toBeVisible();
    await expect(update.getByText('正在更新')).toBeVisible();
    await expect(update.getByText('下载完成')).toBeVisible();
    await expect(update.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');

    const handedOver = page.waitForEvent('download');
    await update.getByRole('button', { name: '点击安装' }).click();
    const download = await handedOver;
    expect(download.suggestedFilename()).toBe('app-release.apk');
    expect((await stat(await download.path())).size).toBe(384 * 1024);
    await expect(update).toBeVisible();
  });
});

test("a package from outside the app's storage is refused with a message, not announced as a download", async ({
  page,
}) => {
  await setAppVersion({ ...offer, force_upgrade: true, download_url: '../packages/app-release.apk' });
  await openDashboard(page, demoPhones.manyStores, { keepVersionOffer: true, androidUpdateDialog: true });
  const packageRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.apk')) packageRequests.push(request.url());
  });
  const update = dialog(page, 'android-update');
  await update.getByRole('button', { name: '立即升级' }).click();

  await expect(toast(page, '安装包地址无效，无法下载')).toBeVisible();
  await expect(toast(page, '正在下载新版app')).toHaveCount(0);
  await expect(update.getByText('发现新的版本')).toBeVisible();
  await expect(update.getByRole('button', { name: '立即升级' })).toBeVisible();
  expect(packageRequests).toEqual([]);
});

test('the App Store dialog opens the app page and stays open', async ({ page, context }) => {
  await context.route('https://apps.apple.com/**', (route) => route.fulfill({ body: 'App Store' }));
  await setAppVersion({ ...offer, force_upgrade: false });
  await openDashboard(page, demoPhones.manyStores, { keepVersionOffer: true, androidUpdateDialog: false });
  const update = dialog(page, 'ios-update');
  await expect(update.getByText('发现新的版本')).toBeVisible();
  await expect(update.getByText('V1.3.0')).toBeVisible();

  const storePage = context.waitForEvent('page');
  await update.getByRole('button', { name: '立即升级' }).click();
  await expect.poll(async () => (await storePage).url()).toBe('https://apps.apple.com/app/id1563829047');
  await expect(update).toBeVisible();
});

test('a forced offer that arrives after the session ended is not shown over the login', async ({ page }) => {
  await setAppVersion({ ...offer, force_upgrade: true });
  await addFault({ path: '/common/latest_app_version', kind: 'delay', delayMs: 3000 });
  await addFault({ path: '/gbh/sign/my_profile', kind: 'session-end' });
  const offerRead = page.waitForEvent(
    'console',
    (message) =>
      message.text().startsWith('response ') && message.text().includes('/common/latest_app_version'),
  );
  const session = await loginViaApi(demoPhones.manyStores);
  await openApp(page);
  await storeSession(page, session);
  await page.reload();
  // the login route itself, not the gate's: the session end has replaced the stack
  await expect(page.locator('[data-route="/login"]')).toBeVisible();

  await offerRead;
  expect(await dialogsOnStack(page)).toEqual([]);
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
  await topPage(page).getByPlaceholder('请输入您的手机号').fill(demoPhones.manyStores);
});
