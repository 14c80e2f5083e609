// The stand-in service for the benches (in memory, with its test endpoints), and the production build's settings
// that point the app at it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { launchStandIn } from '../../service/scripts/launch-stand-in.mjs';
import { appDir } from './build-app.mjs';
import { benchPort } from './ports.mjs';

/** The test runs' moment (service/src/test-clock.ts reads it the same way), for the stand-in and the app's build. */
export const testNow =
  process.env.QHF_TEST_NOW ||
  JSON.parse(readFileSync(resolve(appDir, '../service/test-clock.json'), 'utf8')).now;

/** Starts the stand-in on a free port and waits until it answers. */
export async function startStandIn() {
  // the same data as the browser tests see, whatever the date and hour
  const { url, stop } = await launchStandIn({
    port: await benchPort(),
    // the benches log the same phone in again and again, from 127.0.0.1
    env: {
      QHF_SMS_RESEND_SECONDS: '0.001',
      QHF_SMS_CODES_PER_DAY: '100000',
      QHF_LOGIN_REQUESTS_PER_MINUTE: '100000',
    },
    faults: true,
    now: testNow,
    output: (text, from) => from === 'stderr' && process.stderr.write(text),
  });
  return { url, stop };
}

export async function post(url, body) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

/** Build settings of the production flavour against the stand-in, with the SMS service's dev credentials and its clock. */
export function standInBuildSettings(serviceUrl) {
  const { VITE_API_KEY, VITE_API_SECRET } = loadEnv('dev', appDir, 'VITE_');
  return {
    VITE_API_KEY,
    VITE_API_SECRET,
    VITE_HOST: serviceUrl,
    VITE_HOST_VERSION_UPDATE: serviceUrl,
    VITE_STORAGE_HOST: `${serviceUrl}/storage`,
    VITE_SENTRY_DSN: `http://3f2a9c1d7b8e4f60a5c2d9e1b7f3a8c4@${new URL(serviceUrl).host}/1`,
    VITE_TEST_NOW: testNow,
  };
}

/**
 * Fills in the login screen on `page` with the SMS code the stand-in sent, taps "立即登录" and waits until the
 * session has reached the page's storage. The dashboard may show before that (the sealed token's first write is
 * slow on the web), and a page left in between opens on the login again.
 */
export async function logInOnScreen(page, serviceUrl, phone) {
  await page.getByPlaceholder('请输入您的手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByText('验证码已发送，可能会有所延后请耐心等待').waitFor();
  const { code } = await (await fetch(`${serviceUrl}/__test/sms-code?phone=${phone}`)).json();
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByText('立即登录').click();
  await page.waitForFunction(() =>
    ['KEY_TOKEN_VALUE', 'INT_KEY_USER_ID'].every(
      (key) => localStorage.getItem(`CapacitorStorage.${key}`) !== null,
    ),
  );
}
