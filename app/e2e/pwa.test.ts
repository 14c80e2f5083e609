import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { toast } from './dashboard';
import {
  demoPhones,
  loginViaApi,
  openApp,
  resetService,
  serviceUrl,
  setAppVersion,
  test,
  topRoute,
} from './fixtures';

test.use({ serviceWorkers: 'allow' });

interface WebManifest {
  name: string;
  short_name: string;
  display: string;
  orientation: string;
  theme_color: string;
  icons: { src: string; sizes: string; purpose?: string }[];
}

/** Waits until the app's worker controls the page (it has kept all its files by then), and names its script. */
async function controllingWorker(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => navigator.serviceWorker.controller?.scriptURL);
  return (await handle.jsonValue()) as string;
}

test.beforeEach(async () => {
  await resetService();
  await setAppVersion(null);
});

test('the app is installable: a manifest with its name, portrait, theme colour and icons, and a worker', async ({
  page,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(href ?? '')).json()) as WebManifest;
  expect(manifest).toMatchObject({
    name: '青禾坊门店助手',
    short_name: '青禾坊',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#ffffff',
  });
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type'], icon.src).toBe('image/png');
  }
  expect(new URL(await controllingWorker(page)).pathname).toBe('/sw.js');
});

test('a second start without network shows the dashboard, and a call says the network is down', async ({
  page,
  context,
}) => {
  const session = await loginViaApi(demoPhones.oneStore);
  await openApp(page, session);
  await expect.poll(() => topRoute(page)).toBe('/home');
  await controllingWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect.poll(() => topRoute(page)).toBe('/home');
  // the dashboard's figures are a service call: it fails like any call without network
  await expect(toast(page, '网络连接异常，请检查手机网络')).toBeVisible();

  // nothing of the service was kept to be answered or replayed later
  const keptAddresses = await page.evaluate(async () => {
    const names = await caches.keys();
    const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return requests.flat().map((request) => request.url);
  });
  expect(keptAddresses.length).toBeGreaterThan(0);
  expect(keptAddresses.filter((address) => address.startsWith(serviceUrl))).toEqual([]);
});

test('a start with network takes the shell from the network, not the kept one', async ({ page, context }) => {
  await openApp(page);
  await controllingWorker(page);
  // stands for a newer build deployed since the last start
  await context.route(
    (url) => url.pathname === '/',
    (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><p>新的版本</p>' }),
  );
  await page.reload();
  await expect(page.getByText('新的版本')).toBeVisible();
});
