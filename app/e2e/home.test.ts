/*
 * Runs the dashboard in a browser: its figures and menu, the automatic choice of a store,
 * refreshing, logging out, and the ways into the mini-program and the developer page. Expected
 * texts come largely from the service's own answers, which are awaited through promises created
 * before the page opens. The service is reset before each test, and faults are added at the point
 * where a request should start to fail. Counters from countAnswers cover what arrives after their
 * creation, so their place in a test decides which loads they include.
 */
import { expect } from '@playwright/test';
import { yuan } from '../src/ui/format/money';
import {
  addFault,
  crashReports,
  demoPhones,
  expireSession,
  loginViaApi,
  openApp,
  resetService,
  serviceUrl,
  test,
  topRoute,
} from './fixtures';
import {
  countAnswers,
  dialog,
  home,
  nextAnswer,
  openDashboard,
  pullDown,
  storedPreference,
  toast,
} from './dashboard';
import type { HomeProfileResult } from '../src/records/session-records';
import type { Sent } from './wire';

type ProfileAnswer = Sent<HomeProfileResult>;

/**
 * Takes its parameter type from home, which saves a separate import of Page.
 */
const menuOf = (page: Parameters<typeof home>[0]) => home(page).getByRole('navigation');

// Tests switch stores, expire sessions and add faults on the service, so none may inherit the
// state of another.
test.beforeEach(async () => {
  await resetService();
});

test('the dashboard shows the store, both income sums and the full menu of a promoter', async ({ page }) => {
  // The profile is requested while the dashboard opens, so the wait has to be set up first.
  const profileAnswer = nextAnswer<ProfileAnswer>(page, '/gbh/sign/my_profile');
  await openDashboard(page, demoPhones.manyStores, { viaUi: true });
  const store = (await profileAnswer).data.store!;
  const dashboard = home(page);

  await expect(dashboard.getByTestId('store-title')).toHaveText(store.title);
  await expect(dashboard.getByTestId('store-address')).toHaveText(store.address);
  // Income is the sum of three parts in hundredths of a yuan: 1200 + 300 + 50 = 1550 would read
  // +15.5. The sum to date is built the same way but shown without a plus sign.
  const today = store.pull_amt_today + store.commission_today + store.divide_today;
  const toDate = store.pull_amt_cum + store.commission_cum + store.divide_cum;
  await expect(dashboard.getByTestId('today-income')).toHaveText(`+${yuan(today)}`);
  await expect(dashboard.getByTestId('accumulate-income')).toHaveText(yuan(toDate));
  await expect(dashboard.getByTestId('pick-up-customers')).toHaveText(String(store.ord_au_today));
  await expect(dashboard.getByTestId('pick-up-amount')).toHaveText(yuan(store.ord_amount_today));
  // An array makes toHaveText check number and order too, so an additional or misplaced button
  // fails.
  await expect(menuOf(page).getByRole('button')).toHaveText([
    '快速核销',
    '门店订单',
    '资金管理',
    '商品推广',
    '零售商品',
    '我的推广者',
  ]);
  await expect(dashboard.getByText(/^版本号: v\S+_dev\d{6}$/)).toBeVisible();
});

test('a store title of 11 characters fills the header row and is cut; one of 10 keeps its own width', async ({
  page,
}) => {
  // Measures inside the browser, where the title and the button can be read in one go and belong
  // to the same layout.
  const titleLayout = () =>
    home(page)
      .getByTestId('store-title')
      .evaluate((title) => {
        // Restricted to the page on top, since pages lower in the stack may stay in the document
        // with buttons of their own.
        const button = [...document.querySelectorAll('[data-top="true"] button')].find(
          (candidate) => candidate.textContent === '切换门店',
        )!;
        // Content wider than the visible box means that the title is cut. The gap shows whether
        // the button follows the title directly.
        return {
          cut: title.scrollWidth > title.clientWidth,
          width: title.getBoundingClientRect().width,
          gapToButton: button.getBoundingClientRect().left - title.getBoundingClientRect().right,
        };
      });

  const session = await openDashboard(page, demoPhones.manyStores);
  await expect(home(page).getByTestId('store-title')).toHaveText('青禾坊（科技园南区旗舰店）');
  const long = await titleLayout();
  expect(long.cut).toBe(true);

  // The switch is made on the service with the app's token, so the open page knows nothing of it
  // until it is reloaded.
  const switched = await fetch(`${serviceUrl}/gbh/sign/store/switch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [session!.tokenKey]: session!.token },
    body: JSON.stringify({ store_id: 102 }),
  });
  expect(((await switched.json()) as { code: number }).code).toBe(0);
  await page.reload();
  await expect(home(page).getByTestId('store-title')).toHaveText('青禾坊华侨城创意园店');
  // Taken after the new title is seen; measuring earlier could still catch the long one.
  const short = await titleLayout();
  expect(short.cut).toBe(false);
  expect(short.width).toBeLessThan(long.width);
  // In both layouts the button stays within 16 px of the title, so a short title does not leave a
  // hole in the row.
  for (const layout of [long, short]) expect(layout.gapToButton).toBeLessThan(16);
});

test('an account without the promoter permission has no "商品推广"', async ({ page }) => {
  await openDashboard(page, demoPhones.oneStore, { viaUi: true });
  await expect(menuOf(page).getByRole('button')).toHaveText([
    '快速核销',
    '门店订单',
    '资金管理',
    '零售商品',
    '我的推广者',
  ]);
});

test('an account without a current store is moved to its first store; no card frame shows and goes', async ({
  page,
}) => {
  // how many times a card frame left the page after it was shown
  await page.addInitScript(() => {
    // The init script runs before the app's own code in each new document, so the counter is ready
    // before the first card can appear.
    const holder = globalThis as { __cardFramesGone?: number };
    holder.__cardFramesGone = 0;
    const cardFrames = 'section[aria-label="预估收益"], section[aria-label="客户提货"]';
    // A card may be removed by itself or along with an ancestor, so the removed node and its
    // descendants are both examined.
    const holdsCard = (node: Node) =>
      node instanceof Element && (node.matches(cardFrames) || node.querySelector(cardFrames) !== null);
    // The document itself is observed because the body may not exist yet at this point.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.removedNodes) if (holdsCard(node)) holder.__cardFramesGone!++;
    }).observe(document, { subtree: true, childList: true });
  });
  const storeList = nextAnswer<{ data: { id: number; title: string }[] }>(page, '/gbh/sign/store/list');
  await openDashboard(page, demoPhones.noCurrentStore);
  // The choice is expected to fall on the first store in the order in which the service lists
  // them.
  const first = (await storeList).data[0]!;

  await expect(toast(page, `已切换到门店：${first.title}`)).toBeVisible();
  await expect(home(page).getByTestId('store-title')).toHaveText(first.title);
  await expect(home(page).getByTestId('today-income')).toBeVisible();
  await expect(dialog(page, 'progress')).toHaveCount(0);
  // Read after the title, the income and the end of the progress dialog, when the change of store
  // is over. Any frame that was shown and taken away before then would have raised the number.
  expect(await page.evaluate(() => (globalThis as { __cardFramesGone?: number }).__cardFramesGone)).toBe(0);
});

test('a service that keeps answering without a store gets one automatic choice per load', async ({
  page,
}) => {
  // the switch is accepted but not made: the reloaded profile still names no store
  await addFault({ path: '/gbh/sign/store/switch', kind: 'refusal', code: 0, message: '成功' });
  // Counting starts before the dashboard opens so that the very first profile answer is included.
  const answers = countAnswers(page);
  const storeList = nextAnswer<{ data: { title: string }[] }>(page, '/gbh/sign/store/list');
  await openDashboard(page, demoPhones.noCurrentStore);
  const first = (await storeList).data[0]!;

  await expect(toast(page, `已切换到门店：${first.title}`)).toBeVisible();
  await expect(dialog(page, 'progress')).toHaveCount(0);
  // One profile is loaded at the start and one after the switch. The second again names no store,
  // and a repeated choice would push the list and switch counts below past 1.
  await expect.poll(() => answers('/gbh/sign/my_profile')).toBe(2);
  expect(answers('/gbh/sign/store/list')).toBe(1);
  expect(answers('/gbh/sign/store/switch')).toBe(1);
  await expect(home(page).getByTestId('today-income')).toHaveCount(0);
});

test.describe('pull to refresh', () => {
  test('reloads the profile and reports completion', async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores);
    // Created once the dashboard is open, so the single profile answer counted below belongs to
    // the pull.
    const answers = countAnswers(page);
    await pullDown(page);

    await expect(home(page).getByText('刷新完成')).toBeVisible();
    expect(answers('/gbh/sign/my_profile')).toBe(1);
  });

  test('a failed reload keeps the last profile and reports the failure', async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores);
    const title = await home(page).getByTestId('store-title').textContent();
    // Added after the first load, which has to succeed to leave a profile worth keeping.
    await addFault({ path: '/gbh/sign/my_profile', kind: 'status', status: 502 });
    await pullDown(page);

    await expect(toast(page, '服务器异常')).toBeVisible();
    await expect(home(page).getByText('刷新失败')).toBeVisible();
    await expect(home(page).getByTestId('store-title')).toHaveText(title!);
  });
});

test.describe('logout', () => {
  test('"确认" logs out and clears the session', async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores);
    await home(page).getByRole('button', { name: '退出登录' }).click();
    const prompt = dialog(page, 'prompt');
    await expect(prompt.getByText('确认退出当前账号？')).toBeVisible();
    await prompt.getByText('确认', { exact: true }).click();

    await expect.poll(() => topRoute(page)).toBe('/login');
    // The stored token must be gone as well; with the login screen alone, the next start could
    // still find the old session.
    expect(await storedPreference(page, 'KEY_TOKEN_VALUE')).toBeNull();
  });

  test('"取消" keeps the user on the dashboard', async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores);
    await home(page).getByRole('button', { name: '退出登录' }).click();
    await dialog(page, 'prompt').getByText('取消', { exact: true }).click();

    await expect(dialog(page, 'prompt')).toHaveCount(0);
    // Read once, after the prompt has closed, because cancelling must not lead to another route.
    expect(await topRoute(page)).toBe('/home');
    expect(await storedPreference(page, 'KEY_TOKEN_VALUE')).not.toBeNull();
  });

  test('without network the user is still logged out locally', async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores);
    // the browser silently retries a request whose reused connection drops, so every try fails
    await addFault({ path: '/gbh/sign/logout', kind: 'drop', count: 5 });
    await home(page).getByRole('button', { name: '退出登录' }).click();
    await dialog(page, 'prompt').getByText('确认', { exact: true }).click();

    await expect(toast(page, '网络连接异常，请检查手机网络')).toBeVisible();
    // The failed request is reported but does not hold up the logout: the route changes and the
    // token is removed all the same.
    await expect.poll(() => topRoute(page)).toBe('/login');
    expect(await storedPreference(page, 'KEY_TOKEN_VALUE')).toBeNull();
  });
});

test('a session the service no longer accepts ends on the login screen with its message', async ({
  page,
}) => {
  const session = await loginViaApi(demoPhones.manyStores);
  // Expired between login and start, so the app opens with a stored session that looks usable and
  // learns of its end from the service.
  await expireSession(demoPhones.manyStores);
  await openApp(page, session);

  await expect(toast(page, '登录已过期，请重新登录')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/login');
  expect(await storedPreference(page, 'KEY_TOKEN_VALUE')).toBeNull();
});

test.describe('商品推广', () => {
  test('opens the preview mini-program on the store rebate page', async ({ page }) => {
    const profileAnswer = nextAnswer<ProfileAnswer>(page, '/gbh/sign/my_profile');
    await openDashboard(page, demoPhones.manyStores, { viaUi: true, wechatInstalled: true });
    const profile = (await profileAnswer).data;
    await menuOf(page).getByRole('button', { name: '商品推广' }).click();

    await expect(toast(page, '正在打开微信...')).toBeVisible();
    // Reads the list of launches that the page keeps for tests. It is a function so that the poll
    // can fetch the list anew on each try.
    const launches = () =>
      page.evaluate(
        () => (globalThis as { __QHF_TEST__?: { wechatLaunches?: unknown[] } }).__QHF_TEST__?.wechatLaunches,
      );
    // toEqual on the whole array also proves that there was a single launch. The store and
    // province in the path must be those of the loaded profile.
    await expect.poll(launches).toEqual([
      {
        userName: 'gh_8d2f4a6c1e9b',
        path:
          '/pages/index/index?is_from_head=true&store_id=' +
          profile.store_id +
          '&province_code=' +
          profile.store!.province_code +
          '&target_page=/pages/rebate/rebate',
        miniProgramType: 2,
      },
    ]);
  });

  test('without WeChat says so and launches nothing', async ({ page }) => {
    await openDashboard(page, demoPhones.manyStores, { viaUi: true, wechatInstalled: false });
    await menuOf(page).getByRole('button', { name: '商品推广' }).click();

    await expect(toast(page, '您的手机没有安装微信App')).toBeVisible();
    const launches = await page.evaluate(
      () => (globalThis as { __QHF_TEST__?: { wechatLaunches?: unknown[] } }).__QHF_TEST__?.wechatLaunches,
    );
    // An empty list, not undefined: the record exists and nothing was added to it by the time the
    // toast was seen.
    expect(launches).toEqual([]);
  });
});

test('the avatar opens the developer page, whose buttons save a picture, raise an uncaught error and open the catalogue', async ({
  page,
}) => {
  await openDashboard(page, demoPhones.manyStores);
  await home(page).getByRole('img', { name: '头像' }).click();
  await expect.poll(() => topRoute(page)).toBe('TestPage');

  // Both waits precede the click, because the download and the console message can follow it at
  // once.
  const saved = page.waitForEvent('console', (message) => message.text() === 'Image is saved');
  const download = page.waitForEvent('download');
  await home(page).getByRole('button', { name: '商品分享' }).click();
  expect((await download).suggestedFilename()).toBe('p-01.svg');
  await saved;

  await home(page).getByRole('button', { name: '二维码扫描' }).click();
  // The report of the uncaught error reaches the service some time after the click, so the reports
  // are polled; turning them into text finds the message wherever it is nested.
  await expect.poll(async () => JSON.stringify(await crashReports())).toContain('Hello world');

  // Pressed after the uncaught error on purpose of order: the page has to go on working and open
  // the next route.
  await home(page).getByRole('button', { name: '零售商品' }).click();
  await expect.poll(() => topRoute(page)).toBe('/categoryFruit');
});
