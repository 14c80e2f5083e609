/**
 * Through a login, a transfer, a crash report, a session expiry and a logout, no credential shows in the
 * clear: not on the browser console, in the stand-in's log, in a crash report, nor in the browser's storage.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { loadEnv } from 'vite';
import type { Page } from '@playwright/test';
import {
  crashReports,
  expireSession,
  openApp,
  resetService,
  serviceUrl,
  setAppVersion,
  smsCode,
  test,
  topPage,
  topRoute,
} from './fixtures';
import { dialog, home, pullDown, toast } from './dashboard';
import type { LoginResult } from '../src/records/session-records';
import type { Sent } from './wire';

// one with a balance to transfer; the login after the expiry takes another (the SMS resend interval)
const phone = '13800138004';
const secondPhone = '13800138001';
// the dev build's own settings: what it must never show
const devSettings = loadEnv('dev', join(import.meta.dirname, '..'), 'VITE_');
const apiKey = devSettings.VITE_API_KEY!;
const apiSecret = devSettings.VITE_API_SECRET!;
const crashKey = new URL(devSettings.VITE_SENTRY_DSN!).username;
const loginPath = '/gbh/sign/login_by_verify_code';

/** Logs in through the login screen; resolves with the SMS code typed and the token the service gave. */
async function logIn(page: Page, phone: string): Promise<{ code: string; token: string }> {
  const login = topPage(page);
  await login.getByPlaceholder('请输入您的手机号').fill(phone);
  await login.getByText('获取验证码').click();
  await expect(login.getByText('验证码已发送，可能会有所延后请耐心等待')).toBeVisible();
  const code = await smsCode(phone);
  await login.getByPlaceholder('请输入验证码').fill(code);
  const answer = page.waitForResponse((response) => response.url() === serviceUrl + loginPath);
  await login.getByText('立即登录').click();
  const token = ((await (await answer).json()) as Sent<LoginResult>).data.access_token;
  await expect.poll(() => topRoute(page)).toBe('/home');
  return { code, token };
}

async function transferOneYuan(page: Page): Promise<void> {
  await home(page).getByRole('navigation').getByRole('button', { name: '资金管理' }).click();
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  await topPage(page).getByRole('button', { name: '转账', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/balanceTransfer');
  await topPage(page).getByPlaceholder('请输入转账金额').fill('1.00');
  await topPage(page).getByRole('button', { name: '确认转账' }).click();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  await expect(toast(page, '转账成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/fundAccount');
  await page.evaluate(() => history.back());
  await expect.poll(() => topRoute(page)).toBe('/home');
}

async function raiseUncaughtError(page: Page): Promise<void> {
  await home(page).getByRole('img', { name: '头像' }).click();
  await expect.poll(() => topRoute(page)).toBe('TestPage');
  await topPage(page).getByRole('button', { name: '二维码扫描' }).click();
  await expect.poll(async () => (await crashReports()).length).toBeGreaterThan(0);
  await page.evaluate(() => history.back());
  await expect.poll(() => topRoute(page)).toBe('/home');
}

async function logOut(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: '退出登录' }).click();
  await dialog(page, 'prompt').getByText('确认', { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/login');
}

/** Everything the page keeps: web storage, cookies and every IndexedDB record, bytes read as text. */
async function browserStorage(page: Page): Promise<string> {
  const kept = await page.evaluate(async () => {
    const asText = (_key: string, value: unknown) => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
      return value;
    };
    const records: unknown[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of database.objectStoreNames) {
        const all = database.transaction(store).objectStore(store).getAll();
        records.push(
          await new Promise((resolve, reject) => {
            all.onsuccess = () => resolve(all.result);
            all.onerror = () => reject(all.error);
          }),
        );
      }
      database.close();
    }
    return JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, records }, asText);
  });
  return kept + JSON.stringify(await page.context().cookies());
}

/** The secret as a whole token of the text (a four-digit code inside a longer number is not it). */
function containsSecret(text: string, secret: string): boolean {
  return new RegExp(`(?<![0-9A-Za-z])${secret}(?![0-9A-Za-z])`).test(text);
}

test('no credential shows on the console, in the stand-in log, in crash reports or in the storage', async ({
  page,
  servers,
}) => {
  test.setTimeout(60_000);
  await resetService();
  await setAppVersion(null);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // the envelopes as sent, headers included (the key itself rides in the address, as the crash host needs)
  const envelopes: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/envelope/')) envelopes.push(request.postData() ?? '');
  });
  const logFile = servers.serviceLog;
  const logStart = (await readFile(logFile, 'utf8')).length;

  await openApp(page);
  const first = await logIn(page, phone);
  await transferOneYuan(page);
  await raiseUncaughtError(page);
  const storedDuringSession = await browserStorage(page);
  await expireSession(phone);
  await pullDown(page);
  await expect.poll(() => topRoute(page)).toBe('/login');
  const second = await logIn(page, secondPhone);
  await logOut(page);

  const serviceLog = (await readFile(logFile, 'utf8'))
    .slice(logStart)
    .split('\n')
    // the stand-in's one intended disclosure: it plays the SMS gateway
    .filter((line) => !line.includes('SMS code for '))
    .join('\n');
  const reports = JSON.stringify(await crashReports());
  const places = {
    console: consoleLines.join('\n'),
    'stand-in log': serviceLog,
    'crash reports': reports,
    'crash envelopes': envelopes.join('\n'),
    'storage during the session': storedDuringSession,
    'storage after the logout': await browserStorage(page),
  };
  const secrets = {
    'first token': first.token,
    'second token': second.token,
    'first SMS code': first.code,
    'second SMS code': second.code,
    'service key': apiKey,
    'service secret': apiSecret,
    'crash key': crashKey,
  };
  const leaks = Object.entries(places).flatMap(([place, text]) =>
    Object.entries(secrets).flatMap(([secret, value]) =>
      containsSecret(text, value) ? [`${secret} in ${place}`] : [],
    ),
  );
  expect(leaks).toEqual([]);
  expect(serviceLog).toContain('POST /gbh/store/balance/to_mall 200');
  expect(reports).toContain('Hello world');
  expect(envelopes.join('\n')).toContain('Hello world');
  // a phone number on its own, not eleven digits inside a random hex id (trace and event ids)
  expect(reports).not.toMatch(/(?<![0-9A-Za-z])1[3-9]\d{9}(?![0-9A-Za-z])/);
});
