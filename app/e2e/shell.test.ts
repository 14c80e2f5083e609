import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { storedPreference } from './dashboard';
import {
  addFault,
  crashReports,
  demoPhones,
  loginViaApi,
  openApp,
  pressBack,
  resetService,
  storeSession,
  test,
  topPage,
  topRoute,
} from './fixtures';

interface NavigatorOnPage {
  pushNamed(path: string, argument?: unknown): Promise<unknown>;
}

async function pushNamed(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const hook = (globalThis as { __QHF_TEST__?: { navigator?: NavigatorOnPage } }).__QHF_TEST__;
    void hook?.navigator?.pushNamed(target);
  }, path);
}

test.beforeEach(async () => {
  await resetService();
});

test.describe('session gate', () => {
  test('a white view stays until the gate decides; a stored session then opens home', async ({ page }) => {
    const session = await loginViaApi(demoPhones.manyStores);
    await page.goto('/');
    await storeSession(page, session);
    // every chunk but the entry and what it imports statically (React, the JSX runtime, the bundler's runtime) is
    // held: the credential store the session check reads, and the screens
    let releaseChunks!: () => void;
    const chunksHeld = new Promise<void>((resolve) => (releaseChunks = resolve));
    await page.route('**/assets/*.js', async (route) => {
      const entry = /\/assets\/(index|react|jsx-runtime|rolldown-runtime)-[^/]+\.js$/;
      if (!entry.test(route.request().url())) await chunksHeld;
      await route.continue();
    });

    await page.reload();
    const gate = page.locator('[data-gate]');
    await expect(gate).toHaveAttribute('data-gate', 'pending');
    await expect(gate).toHaveText('');
    await expect(gate).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    releaseChunks();
    await expect(gate).toHaveAttribute('data-gate', '/home');
    await expect.poll(() => topRoute(page)).toBe('/home');
  });

  test('with a stored session the page asks for the dashboard’s modules while it is parsed, under its policy; without one it does not', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const holder = globalThis as { __parsedPreloads?: string[]; __violations?: string[] };
      holder.__violations = [];
      addEventListener('securitypolicyviolation', (event) =>
        holder.__violations?.push(event.violatedDirective),
      );
      // parsing is over, no module has run yet
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        holder.__parsedPreloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
          .map((link) => new URL(link.href).pathname)
          .filter((path) => /\/(home-route|session-repository)-[\w-]+\.js$/.test(path));
      });
    });
    const seen = () =>
      page.evaluate(() => {
        const holder = globalThis as { __parsedPreloads?: string[]; __violations?: string[] };
        return { preloads: holder.__parsedPreloads, violations: holder.__violations };
      });
    const session = await loginViaApi(demoPhones.manyStores);
    await openApp(page);
    expect(await topRoute(page)).toBe('/login');
    expect(await seen()).toEqual({ preloads: [], violations: [] });

    await storeSession(page, session);
    await page.reload();
    await expect.poll(() => topRoute(page)).toBe('/home');
    const { preloads, violations } = await seen();
    expect(preloads).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/home-route-/),
        expect.stringMatching(/session-repository-/),
      ]),
    );
    expect(violations).toEqual([]);
  });

  test('a fresh start asks the service nothing and keeps the gate on its login screen', async ({ page }) => {
    const profileRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/gbh/sign/my_profile')) profileRequests.push(request.url());
    });
    await openApp(page);
    await topPage(page).getByPlaceholder('请输入您的手机号').fill('138');
    await page.waitForLoadState('networkidle');

    expect(profileRequests).toEqual([]);
    await expect(page.locator('[data-route][data-top="true"]')).toHaveAttribute('data-route', '/');
    await expect(topPage(page).getByPlaceholder('请输入您的手机号')).toHaveValue('138');
  });

  test('a session the service accepts opens the home screen inside "/"', async ({ page }) => {
    const session = await loginViaApi(demoPhones.manyStores);
    await openApp(page, session);
    await expect(page.locator('[data-gate]')).toHaveAttribute('data-gate', '/home');
    await expect(page.locator('[data-route][data-top="true"]')).toHaveAttribute('data-route', '/');
    await expect.poll(() => topRoute(page)).toBe('/home');
  });

  test('a token stored as the empty text also opens home; the refused session then returns to login', async ({
    page,
  }) => {
    // the home screen's first answer ends the session; held back, the gate's own choice can be seen first
    await addFault({ path: '/gbh/sign/my_profile', kind: 'delay', delayMs: 4000, count: 5 });
    await openApp(page, { token: '', tokenKey: 'Gbh-Token' });
    await expect(page.locator('[data-gate]')).toHaveAttribute('data-gate', '/home');
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('/login');
    await expect(page.locator('[data-route][data-top="true"]')).toHaveAttribute('data-route', '/login');
  });

  test('a token without the name of its header (kept by the Keychain through a reinstall) opens login and is removed', async ({
    page,
  }) => {
    const session = await loginViaApi(demoPhones.manyStores);
    await openApp(page, { token: session.token });
    await expect(page.locator('[data-gate]')).toHaveAttribute('data-gate', '/login');
    expect(await storedPreference(page, 'KEY_TOKEN_VALUE')).toBeNull();
  });
});

for (const raise of ['throw', 'reject'] as const) {
  test(`an uncaught ${raise === 'throw' ? 'error' : 'rejection'} reaches the crash intake with release and environment "dev"`, async ({
    page,
  }) => {
    await openApp(page);
    const message = `shell ${raise} ${Date.now()}`;
    await page.evaluate(
      ({ how, text }) => {
        setTimeout(() => {
          if (how === 'throw') throw new Error(text);
          void Promise.reject(new Error(text));
        }, 0);
      },
      { how: raise, text: message },
    );

    await expect
      .poll(async () => (await crashReports()).filter((report) => JSON.stringify(report).includes(message)))
      .toHaveLength(1);
    const [report] = (await crashReports()).filter((candidate) =>
      JSON.stringify(candidate).includes(message),
    );
    expect(report?.environment).toBe('dev');
    expect(report?.release).toMatch(/^1\.0\.0_dev\d{6}$/);
  });
}

test.describe('back key', () => {
  test('browser back pops the top page; the page below kept its state', async ({ page }) => {
    await openApp(page);
    const phone = topPage(page).getByPlaceholder('请输入您的手机号');
    await phone.fill('138001');

    await pushNamed(page, '/incomeFAQ');
    await expect.poll(() => topRoute(page)).toBe('/incomeFAQ');
    await expect(phone).toBeHidden();

    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/login');
    await expect(topPage(page).getByPlaceholder('请输入您的手机号')).toHaveValue('138001');
    await expect(page.locator('[data-route="/incomeFAQ"]')).toHaveCount(0);
  });

  test('a progress dialog refuses the back key and its barrier, and closes when its request ends', async ({
    page,
  }) => {
    await addFault({ path: '/gbh/sign/phone_check', kind: 'delay', delayMs: 3000 });
    await openApp(page);
    const login = topPage(page);
    await login.getByPlaceholder('请输入您的手机号').fill(demoPhones.manyStores);
    await login.getByText('获取验证码').click();

    const progress = page.locator('[data-dialog="progress"]');
    await expect(progress).toBeVisible();
    await expect(progress.getByText('加载中...')).toBeVisible();
    await pressBack(page);
    await progress.click({ position: { x: 5, y: 5 } });
    await expect(progress).toBeVisible();
    expect(await topRoute(page)).toBe('/login');

    await expect(progress).toHaveCount(0, { timeout: 15_000 });
    expect(await topRoute(page)).toBe('/login');
  });

  test('a path without a screen shows "该功能暂未开放" and pushes nothing', async ({ page }) => {
    await openApp(page);
    await expect.poll(() => topRoute(page)).toBe('/login');
    const pages = await page.locator('[data-route]').count();
    await pushNamed(page, '/goodsShare');
    await expect(page.getByText('该功能暂未开放')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(pages);
    expect(await topRoute(page)).toBe('/login');
  });
});
