// The stand-in service for the benches (in memory, with its test endpoints), and the production build's settings
// that point the app at it.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { appDir } from './build-app.mjs';
import { benchPort } from './ports.mjs';

/** Starts the stand-in on a free port and waits until it answers. */
export async function startStandIn() {
  const port = await benchPort();
  const args = ['--import', 'tsx', 'src/main.ts', '--port', String(port), '--db', ':memory:', '--faults'];
  const child = spawn(process.execPath, args, {
    cwd: resolve(appDir, '../service'),
    stdio: ['ignore', 'ignore', 'inherit'],
    // the benches log the same phone in again and again
    env: { ...process.env, QHF_SMS_RESEND_SECONDS: '0.001' },
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 300; tries++) {
    try {
      if ((await fetch(`${url}/health`)).ok) return { url, stop: () => child.kill() };
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error('the stand-in did not start');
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

/** Build settings of the production flavour against the stand-in, with the SMS service's dev credentials. */
export function standInBuildSettings(serviceUrl) {
  const { VITE_API_KEY, VITE_API_SECRET } = loadEnv('dev', appDir, 'VITE_');
  return {
    VITE_API_KEY,
    VITE_API_SECRET,
    VITE_HOST: serviceUrl,
    VITE_HOST_VERSION_UPDATE: serviceUrl,
    VITE_STORAGE_HOST: `${serviceUrl}/storage`,
    VITE_SENTRY_DSN: `http://3f2a9c1d7b8e4f60a5c2d9e1b7f3a8c4@${new URL(serviceUrl).host}/1`,
  };
}

/** Fills in the login screen on `page` with the SMS code the stand-in sent, and taps "立即登录". */
export async function logInOnScreen(page, serviceUrl, phone) {
  await page.getByPlaceholder('请输入您的手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByText('验证码已发送，可能会有所延后请耐心等待').waitFor();
  const { code } = await (await fetch(`${serviceUrl}/__test/sms-code?phone=${phone}`)).json();
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByText('立即登录').click();
}
