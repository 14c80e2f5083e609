/**
 * A new build while the app is open: the tab still runs the old build, the host serves only the new one's
 * files, so every screen the tab has not opened yet is a script that answers 404.
 */
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { toast } from './dashboard';
import { crashReports, loginViaUi, resetService, setAppVersion, topPage, topRoute, test } from './fixtures';
import { buildRelease, removeBuild, startWebHost } from './release-build';
import type { WebHost } from './release-build';

const updatedMessage = '应用已更新，正在重新加载…';
const offlineMessage = '网络连接异常，请检查手机网络';

let workDir = '';
let builds: { old: string; next: string };
let host: WebHost;

// one release build for the whole file, so its tests share one worker
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  workDir = await mkdtemp(join(tmpdir(), 'qhf-new-build-'));
  builds = { old: join(workDir, 'old'), next: join(workDir, 'next') };
  // one after the other: both read the settings from this process's environment
  await buildRelease(builds.old);
  await buildRelease(builds.next, { fileSuffix: 'next' });
  host = await startWebHost(builds.old, 0);
});

test.afterAll(async () => {
  await host?.close();
  await removeBuild(workDir);
});

test.beforeEach(async () => {
  host.serve(builds.old);
  await resetService();
  await setAppVersion(null);
});

/** The scripts of the crash reporter in the old build, which the app loads once it is idle after start. */
async function crashReporterFiles(): Promise<string[]> {
  const manifest = JSON.parse(await readFile(join(builds.old, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  return Object.entries(manifest)
    .filter(([source]) =>
      /src\/features\/crash-reporter\/sentry-reporter\.ts$|@sentry\/browser\//.test(source),
    )
    .map(([, chunk]) => chunk.file);
}

async function openDashboardOfOldBuild(page: Page): Promise<void> {
  await page.goto(`${host.url}/`);
  await loginViaUi(page);
  // the crash reporter is in memory: a report still goes out once its files are gone
  const files = await crashReporterFiles();
  expect(files).toHaveLength(2);
  await expect
    .poll(() =>
      page.evaluate(
        (names) =>
          names.filter((name) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(name))),
        files,
      ),
    )
    .toEqual(files);
}

const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '');

test('a screen of the old build shows the message, and one reload lands on the new build, still logged in', async ({
  page,
}) => {
  await openDashboardOfOldBuild(page);
  const reportsBefore = (await crashReports()).length;
  host.serve(builds.next);

  const reloaded = page.waitForEvent('load');
  await topPage(page).getByRole('button', { name: '查看详情' }).click();
  await expect(toast(page, updatedMessage)).toBeVisible();
  await reloaded;
  expect(await entryScript(page)).toMatch(/-next\.js$/);
  await expect.poll(() => topRoute(page)).toBe('/home');

  await topPage(page).getByRole('button', { name: '查看详情' }).click();
  await expect.poll(() => topRoute(page)).toBe('/customerPickUp');
  await expect(topPage(page).getByTestId('pick-up-status').first()).toBeVisible();
  // the failed load was reported by the old build's reporter, whose files were gone by then
  await expect
    .poll(async () => (await crashReports()).slice(reportsBefore).map((report) => JSON.stringify(report)))
    .toContainEqual(expect.stringContaining('dynamically imported module'));
});

test('offline, the network message: no reload, and the screen opens once the phone is back online', async ({
  page,
}) => {
  await openDashboardOfOldBuild(page);
  let loads = 0;
  page.on('load', () => loads++);
  await page.context().setOffline(true);
  await topPage(page).getByRole('button', { name: '查看详情' }).click();
  await expect(toast(page, offlineMessage)).toBeVisible();
  expect(await topRoute(page)).toBe('/home');

  await page.context().setOffline(false);
  await topPage(page).getByRole('button', { name: '查看详情' }).click();
  await expect.poll(() => topRoute(page)).toBe('/customerPickUp');
  expect(loads).toBe(0);
});

test('a screen the reload does not bring back shows the error view, whose back arrow returns', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openDashboardOfOldBuild(page);
  // a deploy that went wrong: the new build's pick-up screen is missing too
  const broken = join(workDir, 'broken');
  await buildRelease(broken, { fileSuffix: 'next' });
  for (const file of await readdir(join(broken, 'assets'))) {
    if (file.startsWith('customer-pick-up-route-')) await rm(join(broken, 'assets', file));
  }
  host.serve(broken);

  const reloaded = page.waitForEvent('load');
  await topPage(page).getByRole('button', { name: '查看详情' }).click();
  await expect(toast(page, updatedMessage)).toBeVisible();
  await reloaded;
  await expect.poll(() => topRoute(page)).toBe('/home');

  let loads = 0;
  page.on('load', () => loads++);
  await topPage(page).getByRole('button', { name: '查看详情' }).click();
  await expect.poll(() => topRoute(page)).toBe('/customerPickUp');
  await expect(topPage(page).getByText('加载失败')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('/home');
  expect(loads).toBe(0);
});

test('online when the screen is found missing, offline at the moment of the reload: the app stays and says so', async ({
  page,
}) => {
  await openDashboardOfOldBuild(page);
  host.serve(builds.next);
  let loads = 0;
  page.on('load', () => loads++);
  await topPage(page).getByRole('button', { name: '查看详情' }).click();
  await expect(toast(page, updatedMessage)).toBeVisible();
  // the network goes while the message shows, before the reload
  await page.context().setOffline(true);
  await expect(toast(page, offlineMessage)).toBeVisible();
  expect(await topRoute(page)).toBe('/home');
  expect(loads).toBe(0);

  // back online, the next tap reloads onto the new build
  await page.context().setOffline(false);
  const reloaded = page.waitForEvent('load');
  await topPage(page).getByRole('button', { name: '查看详情' }).click();
  await reloaded;
  expect(await entryScript(page)).toMatch(/-next\.js$/);
  await expect.poll(() => topRoute(page)).toBe('/home');
});

/** The new build, copied, with its entry script broken as `breakEntry` does. */
async function halfDeployed(name: string, breakEntry: (entry: string) => Promise<void>): Promise<string> {
  const half = join(workDir, `half-${name}`);
  await rm(half, { recursive: true, force: true });
  await cp(builds.next, half, { recursive: true });
  const page = await readFile(join(half, 'index.html'), 'utf8');
  await breakEntry(join(half, /src="\/(assets\/index-[^"]+\.js)"/.exec(page)![1]!));
  return half;
}

const removeEntry = (entry: string) => rm(entry);

test.describe('a deploy half done: the page says so with "重试" instead of staying white', () => {
  const breakages: [string, (entry: string) => Promise<void>][] = [
    ['its entry script not there yet', removeEntry],
    ['its entry script failing at start', (entry) => writeFile(entry, 'throw new Error("half written");\n')],
  ];
  for (const [name, breakEntry] of breakages) {
    test(name, async ({ page }) => {
      host.serve(await halfDeployed(name.split(' ').pop()!, breakEntry));

      await page.goto(`${host.url}/`);
      const guard = page.getByRole('alert');
      await expect(guard.getByText('应用更新中，请稍后重试')).toBeVisible();
      await expect(guard).toBeInViewport({ ratio: 1 });

      // the deploy completes; "重试" starts the new build
      host.serve(builds.next);
      await guard.getByRole('button', { name: '重试' }).click();
      await expect.poll(() => topRoute(page)).toBe('/login');
      await expect(page.getByText('应用更新中，请稍后重试')).toHaveCount(0);
    });
  }

  test('the open app does not reload onto it: it says so and stays', async ({ page }) => {
    await openDashboardOfOldBuild(page);
    host.serve(await halfDeployed('open', removeEntry));
    let loads = 0;
    page.on('load', () => loads++);
    await topPage(page).getByRole('button', { name: '查看详情' }).click();
    await expect(toast(page, updatedMessage)).toBeVisible();
    await expect(toast(page, '应用更新中，请稍后重试')).toBeVisible();
    expect(await topRoute(page)).toBe('/home');
    expect(loads).toBe(0);
  });
});

test('a build that starts shows no boot guard', async ({ page }) => {
  await page.goto(`${host.url}/`);
  await expect.poll(() => topRoute(page)).toBe('/login');
  // the guard looks once, in a task queued at the load event; one queued after it sees what it saw
  await page.waitForLoadState('load');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await expect(page.locator('[data-boot-guard]')).toHaveCount(0);
});

test.describe('the installed web app', () => {
  test.use({ serviceWorkers: 'allow' });

  /** The files a deploy of the build serves, as the page names them. */
  const servedFiles = async (build: string) => {
    const files = await readdir(build, { recursive: true, withFileTypes: true });
    return files
      .filter((entry) => entry.isFile())
      .map((entry) => `/${relative(build, join(entry.parentPath, entry.name))}`);
  };

  const entryOf = async (build: string) =>
    /src="(\/assets\/index-[^"]+\.js)"/.exec(await readFile(join(build, 'index.html'), 'utf8'))![1]!;

  /** The files the page's worker keeps now, without their revision query. */
  const keptFiles = (page: Page) =>
    page.evaluate(async () => {
      const names = await caches.keys();
      const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
      return requests.flat().map((request) => new URL(request.url).pathname);
    });

  test("once the new build's worker is in control, only the new build's files are kept", async ({ page }) => {
    const [oldFiles, newFiles] = await Promise.all([servedFiles(builds.old), servedFiles(builds.next)]);
    const oldOnly = oldFiles.filter((file) => !newFiles.includes(file));
    // the builds differ in every script; pictures, fonts and style sheets they share
    expect(oldOnly.filter((file) => file.endsWith('.js')).length).toBeGreaterThan(10);

    await page.goto(`${host.url}/`);
    await expect.poll(async () => (await keptFiles(page)).includes(await entryOf(builds.old))).toBe(true);
    const keptBefore = await keptFiles(page);
    expect(keptBefore.filter((file) => !oldFiles.includes(file))).toEqual([]);

    host.serve(builds.next);
    await page.reload();
    // the browser looks for a new worker on its own schedule; asked now, it installs the new build's
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(async () => (await keptFiles(page)).includes(await entryOf(builds.next)), { timeout: 30_000 })
      .toBe(true);
    await expect
      .poll(async () => (await keptFiles(page)).filter((file) => oldOnly.includes(file)))
      .toEqual([]);
    expect((await keptFiles(page)).filter((file) => !newFiles.includes(file))).toEqual([]);
  });
});
