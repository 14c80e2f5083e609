import { expect } from '@playwright/test';
import {
  demoPhones,
  resetService,
  serviceUrl,
  smsCode,
  smsCredentials,
  test,
  topPage,
  topRoute,
} from './fixtures';

const phone = demoPhones.oneStore;

/**
 * Runs in the test process, not the page, and returns the body whatever the HTTP status; callers
 * judge by `code`, where 0 is success.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; message: string };
}

/** Past the stand-in's resend interval, without waiting for it. */
const minuteLater = () => post('/__test/clock', { advanceMs: 61_000 });

test.beforeEach(async () => {
  await resetService();
});

test('the wrong code that reaches the day’s limit shows the service’s refusal on the login screen', async ({
  page,
}) => {
  // nine wrong codes against two codes, as someone guessing would try them
  for (const tries of [5, 4]) {
    await minuteLater();
    expect((await post('/foreign/send/phone_verify_code', { phone }, smsCredentials)).code).toBe(0);
    // Picks a value that cannot be the real code, even when that is 0000.
    const wrong = (await smsCode(phone)) === '0000' ? '1111' : '0000';
    for (let i = 0; i < tries; i++)
      expect((await post('/gbh/sign/login_by_verify_code', { phone, verify_code: wrong })).code).not.toBe(0);
  }
  await minuteLater();

  await page.goto('/');
  await expect.poll(() => topRoute(page)).toBe('/login');
  const login = topPage(page);
  await login.getByPlaceholder('请输入您的手机号').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(login.getByText('验证码已发送，可能会有所延后请耐心等待')).toBeVisible();
  const right = await smsCode(phone);
  await login.getByPlaceholder('请输入验证码').fill(right === '0000' ? '1111' : '0000');
  await login.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText('错误次数过多，请24小时后再试')).toBeVisible();

  // locked out: the right code no longer logs in either
  await expect(page.getByText('错误次数过多，请24小时后再试')).toBeHidden();
  // The first refusal has to have gone by now, or the check after this tap would match the old
  // message.
  await login.getByPlaceholder('请输入验证码').fill(right);
  await login.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText('错误次数过多，请24小时后再试')).toBeVisible();
  expect(await topRoute(page)).toBe('/login');
});
