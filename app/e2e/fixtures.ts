/**
 * Helpers for the browser tests: the stand-in service's test endpoints, and opening the app in a known state.
 *
 * Time: the stand-in and the app's date rules run at the test run's moment (`testMonth`; QHF_TEST_NOW moves it),
 * the same at any date and hour. The app's timers (login countdown, search debounce, scanner delays) run on the
 * page's clock, which is the machine's; a test that needs to skip time installs Playwright's fake clock before opening the app (`await page.clock.install()`), then
 * moves it with `page.clock.runFor(ms)` or `fastForward`; never wait for real seconds.
 */
import { test as base, expect } from '@playwright/test';
import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import type { AppUpdateData, LoginResult } from '../src/records/session-records';
import type { Sent } from './wire';
import { parseMoment, testNow } from '../../service/src/test-clock';
import { chainParts } from '../../service/src/times';
import type { FaultKind } from '../../service/src/faults';
import { startWorkerServers, workerPorts } from './servers';
import type { WorkerServers } from './servers';

/** Playwright's `test` with this worker's own stand-in and app started before its first test. */
export const test = base.extend<object, { servers: WorkerServers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const servers = await startWorkerServers(workerInfo.parallelIndex);
      await use(servers);
      await servers.stop();
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
});

const testMoment = chainParts(new Date(parseMoment(testNow())));

/** "This month" of the test run, for the stand-in and the app alike: year, month (1–12) and yyyy-MM. */
export const testMonth = {
  year: testMoment.year,
  month: testMoment.month + 1,
  text: `${testMoment.year}-${String(testMoment.month + 1).padStart(2, '0')}`,
};

/** This worker's stand-in (the helpers below talk to it). */
export const serviceUrl = `http://127.0.0.1:${workerPorts().service}`;

export const demoPhones = {
  /** Three stores, promoter permission. */
  manyStores: '13800138001',
  /** One store, no permission. */
  oneStore: '13800138002',
  /** No current store; may switch to two stores. */
  noCurrentStore: '13800138003',
} as const;

export type { FaultKind };

export interface Fault {
  path: string;
  kind: FaultKind;
  count?: number;
  delayMs?: number;
  status?: number;
  code?: number;
  message?: string;
}

export type AppVersionOffer = AppUpdateData;

async function call(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<unknown> {
  const response = await fetch(`${serviceUrl}${path}`, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response.json();
}

/** Reseeds the stand-in: data, sessions, SMS codes, rate limits, faults, crash reports and the version offer. */
export async function resetService(): Promise<void> {
  await call('POST', '/__test/reset');
}

/** The last SMS code sent to the phone. */
export async function smsCode(phone: string): Promise<string> {
  const answer = (await call('GET', `/__test/sms-code?phone=${encodeURIComponent(phone)}`)) as {
    code: string;
  };
  return answer.code;
}

/** The next `count` (default 1) answers of the exact path take the fault. */
export async function addFault(fault: Fault): Promise<void> {
  await call('POST', '/__test/faults', { count: 1, ...fault });
}

export async function clearFaults(): Promise<void> {
  await call('DELETE', '/__test/faults');
}

/** Changes the version offer; `null` offers nothing. */
export async function setAppVersion(offer: AppVersionOffer | null): Promise<void> {
  await call('POST', '/__test/app-version', offer === null ? { offer: null } : offer);
}

/** The crash reports the stand-in received, as sent (Sentry envelopes' event JSON). */
export async function crashReports(): Promise<Record<string, unknown>[]> {
  const answer = (await call('GET', '/__test/crash-reports')) as { reports: Record<string, unknown>[] };
  return answer.reports;
}

/** Makes the service refuse the phone's sessions from now on (envelope code 200). */
export async function expireSession(phone: string): Promise<void> {
  await call('POST', '/__test/expire-session', { phone });
}

export interface Session {
  /** The name of the header that carries the token. */
  tokenKey: string;
  token: string;
}

// the dev settings the stand-in checks on the SMS request
export const smsCredentials = { 'Api-Key': 'qhfst', 'Api-Secret': 'Qh7dK2mX9pL4vN8sR3tY6wB1zC5fG0jH' };

/** Logs the phone in against the stand-in directly, as the login screen would, and returns the session. */
export async function loginViaApi(phone: string = demoPhones.manyStores): Promise<Session> {
  await call('POST', '/gbh/sign/phone_check', { phone });
  await call('POST', '/foreign/send/phone_verify_code', { phone }, smsCredentials);
  const answer = (await call('POST', '/gbh/sign/login_by_verify_code', {
    phone,
    verify_code: await smsCode(phone),
  })) as Sent<LoginResult>;
  if (answer.code !== 0) throw new Error(`login of ${phone} refused: ${JSON.stringify(answer)}`);
  return { tokenKey: answer.data.token_key, token: answer.data.access_token };
}

export interface OpenAppOptions {
  /** A stored session token (the empty text counts as stored); none by default. */
  token?: string;
  /** The stored name of the token header (a real session from `loginViaApi` needs it). */
  tokenKey?: string;
  /** Whether WeChat counts as installed in the browser. */
  wechatInstalled?: boolean;
}

interface TestHookOnPage {
  wechatInstalled?: boolean;
  wechatLaunches?: unknown[];
  preferences?: {
    saveStringData(key: string, value: string): Promise<void>;
    flush(): Promise<void>;
  };
}

/** Opens the app at "/" and waits until the session gate has decided. */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  await page.addInitScript((installed) => {
    const holder = globalThis as { __QHF_TEST__?: TestHookOnPage };
    holder.__QHF_TEST__ = { wechatLaunches: [], ...holder.__QHF_TEST__, wechatInstalled: installed };
  }, options.wechatInstalled ?? false);
  if (options.token !== undefined) {
    // the first start has no session, so it asks the service nothing while the session is written; it is written
    // once the gate has decided, or the gate's own look at the storage could see half of it and drop the token
    await page.goto('/');
    await expect.poll(() => topRoute(page)).toMatch(/^\/(home|login)$/);
    await storeSession(page, { token: options.token, tokenKey: options.tokenKey });
    await page.reload();
  } else {
    await page.goto('/');
  }
  // a session the service refuses at once may replace the gate by the login before this looks
  await expect.poll(() => topRoute(page)).toMatch(/^\/(home|login)$/);
}

/** Writes the session the way the app stores it, and waits until it reached the device's storage. */
export async function storeSession(page: Page, session: { token: string; tokenKey?: string }): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as { __QHF_TEST__?: TestHookOnPage }).__QHF_TEST__?.preferences,
  );
  await page.evaluate(async ({ token, tokenKey }) => {
    const preferences = (globalThis as { __QHF_TEST__?: TestHookOnPage }).__QHF_TEST__?.preferences;
    if (!preferences) throw new Error('this build has no test hooks');
    if (tokenKey !== undefined) await preferences.saveStringData('KEY_TOKEN_KEY', tokenKey);
    await preferences.saveStringData('KEY_TOKEN_VALUE', token);
    await preferences.flush();
  }, session);
}

/**
 * The route of the top-most page: its path or page name; for the gate "/", the screen it shows
 * ("/home" or "/login"), or "/" while it is still white.
 */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const top = document.querySelector('[data-route][data-top="true"]');
    if (!top) return null;
    const gate = top.querySelector('[data-gate]')?.getAttribute('data-gate');
    if (gate && gate !== 'pending') return gate;
    return top.getAttribute('data-route');
  });
}

/** The top-most page, for locators. */
export function topPage(page: Page) {
  return page.locator('[data-route][data-top="true"]');
}

/** The browser's back button (the Android back key takes the same road). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Logs in through the login screen with the SMS code the stand-in sent, and waits for the home dashboard. */
export async function loginViaUi(page: Page, phone: string = demoPhones.manyStores): Promise<void> {
  const login = topPage(page);
  await login.getByPlaceholder('请输入您的手机号').fill(phone);
  await login.getByText('获取验证码').click();
  await expect(login.getByText('验证码已发送，可能会有所延后请耐心等待')).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(phone));
  await login.getByText('立即登录').click();
  await expect.poll(() => topRoute(page)).toBe('/home');
}

/**
 * Waits until the top page takes input: a page just pushed ignores taps for a moment (a double tap must not
 * land on it). Playwright's clicks wait for that by themselves; raw touch gestures must wait here.
 */
export async function waitForTopPageInPlace(page: Page): Promise<void> {
  await expect(page.locator('[data-route][data-top="true"]')).not.toHaveAttribute('data-guarding', 'true');
}

// what makes a browser context the phone the tests run on
const phoneSettings = [
  'baseURL',
  'viewport',
  'isMobile',
  'hasTouch',
  'deviceScaleFactor',
  'locale',
  'timezoneId',
  'reducedMotion',
  'serviceWorkers',
] as const;

/** Another phone beside the test's own: a browser context of its own, set up like the test's. */
export function anotherPhone(browser: Browser, testInfo: TestInfo): Promise<BrowserContext> {
  const use = testInfo.project.use;
  return browser.newContext(Object.fromEntries(phoneSettings.map((key) => [key, use[key]])));
}
