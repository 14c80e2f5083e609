import { expect } from '@playwright/test';
import type { Page, Request } from '@playwright/test';
import { demoPhones, resetService, serviceUrl, smsCode, test, topPage, topRoute } from './fixtures';
import type { LoginResult } from '../src/records/session-records';
import type { Sent } from './wire';

const phoneCheckPath = '/gbh/sign/phone_check';
const smsPath = '/foreign/send/phone_verify_code';
const loginPath = '/gbh/sign/login_by_verify_code';
const unknownPhone = '13900000009';

/** Every request the page sends to the stand-in, by path. */
function recordServiceRequests(page: Page): string[] {
  // The caller gets this same array while the listener goes on filling it, so its length at any
  // moment marks a point in the traffic.
  const paths: string[] = [];
  page.on('request', (request: Request) => {
    // Only the pathname is kept, so a query string cannot spoil the comparison with the path
    // constants.
    if (request.url().startsWith(serviceUrl)) paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

/** Opens the app without a session: the gate shows the login screen. */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect.poll(() => topRoute(page)).toBe('/login');
  const login = topPage(page);
  // Locators look the element up afresh at each use. `codeButton` matches both of its labels, so
  // it goes on finding the button while the countdown changes the text.
  return {
    login,
    phone: login.getByPlaceholder('请输入您的手机号'),
    code: login.getByPlaceholder('请输入验证码'),
    codeButton: login.getByRole('button', { name: /获取验证码|s后重新获取/ }),
    notice: login.getByText('验证码已发送，可能会有所延后请耐心等待'),
    loginButton: login.getByRole('button', { name: '立即登录' }),
  };
}

/** Reads the device-side preferences the web build keeps in localStorage. */
async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const hooks = (globalThis as { __QHF_TEST__?: { preferences?: { flush(): Promise<void> } } })
      .__QHF_TEST__;
    // Pending writes have to reach localStorage before it is read; where the hook is absent, the
    // read goes ahead without this step.
    await hooks?.preferences?.flush();
    const prefix = 'CapacitorStorage.';
    // Keys come back without the prefix: `CapacitorStorage.INT_KEY_STORE_ID` becomes
    // `INT_KEY_STORE_ID`. Other entries are left out.
    return Object.fromEntries(
      Object.entries(localStorage)
        .filter(([key]) => key.startsWith(prefix))
        .map(([key, value]) => [key.slice(prefix.length), value]),
    );
  });
}

test.beforeEach(async () => {
  await resetService();
});

test('a fresh start logs in with the SMS code and lands on home for good', async ({ page }) => {
  const { phone, code, codeButton, notice, loginButton, login } = await openLogin(page);
  // With no phone typed there is no code button; filling the phone brings it up.
  await expect(codeButton).toBeHidden();
  await phone.fill(demoPhones.manyStores);
  await codeButton.click();
  await expect(page.getByText('验证码已发送', { exact: true })).toBeVisible();
  await expect(notice).toBeVisible();
  await expect(login.getByRole('img', { name: '验证码已发送' })).toBeVisible();
  await expect(code).toBeFocused();

  await code.fill(await smsCode(demoPhones.manyStores));
  // The wait is set up before the tap, since an answer arriving earlier would be missed. Its body
  // supplies the token values compared below.
  const loginAnswer = page.waitForResponse((response) => response.url().endsWith(loginPath));
  await loginButton.click();
  const { data } = (await (await loginAnswer).json()) as Sent<LoginResult>;
  await expect.poll(() => topRoute(page)).toBe('/home');
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);

  // Polled, because the values may be written after the route has changed. Values are strings: the
  // token key is kept as JSON, the ids as bare digits, the permission as `'true'`.
  await expect
    .poll(() => storedPreferences(page))
    .toMatchObject({
      KEY_TOKEN_KEY: JSON.stringify(data.token_key),
      INT_KEY_STORE_ID: expect.stringMatching(/^\d+$/),
      INT_KEY_USER_ID: expect.stringMatching(/^\d+$/),
      STRING_KEY_REAL_NAME: expect.any(String),
      BOOL_KEY_PERMISSION_SPREADER: 'true',
    });
  // Joining the values lets one check show that the access token stands in none of them as plain
  // text.
  const plainValues = Object.values(await storedPreferences(page)).join('\n');
  expect(plainValues).not.toContain(data.access_token);

  // the back key on home does not bring the login screen back
  await page.goBack();
  await expect(page.locator('[data-route="/login"], [data-gate="/login"]')).toHaveCount(0);
  expect(await topRoute(page)).toBe('/home');
});

test.describe('refused before any request', () => {
  // Each case breaks one rule and keeps the rest valid: 12800138001 has eleven digits and fails
  // only on its second. The code button needs a phone to be visible, so the empty-phone case taps
  // login.
  const cases = [
    {
      name: 'code for a phone whose second digit is 2',
      phone: '12800138001',
      code: '',
      tap: '获取验证码',
      toast: '手机号格式不正确',
    },
    {
      name: 'login with an empty code',
      phone: demoPhones.manyStores,
      code: '',
      tap: '立即登录',
      toast: '手机号或验证码不能为空',
    },
    {
      name: 'login with an empty phone',
      phone: '',
      code: '1234',
      tap: '立即登录',
      toast: '手机号或验证码不能为空',
    },
    {
      name: 'login with a ten-digit phone',
      phone: '1380013800',
      code: '1234',
      tap: '立即登录',
      toast: '手机号格式不正确',
    },
  ];
  for (const { name, phone: typedPhone, code: typedCode, tap, toast } of cases) {
    test(`${name}: "${toast}"`, async ({ page }) => {
      const requests = recordServiceRequests(page);
      const { phone, code, login } = await openLogin(page);
      await phone.fill(typedPhone);
      await code.fill(typedCode);
      // Opening the app may already have sent requests; only those after this count are held
      // against the tap.
      const sentBefore = requests.length;
      await login.getByRole('button', { name: tap }).click();
      await expect(page.getByText(toast, { exact: true })).toBeVisible();
      expect(requests.slice(sentBefore)).toEqual([]);
    });
  }
});

test('the phone takes 11 digits and the code 4; the clear button empties the phone', async ({ page }) => {
  const { phone, code, codeButton, login } = await openLogin(page);
  // Typed key by key, as a user would: the twelfth digit, 9, is dropped and the first eleven stay.
  await phone.pressSequentially('138001380019');
  await expect(phone).toHaveValue('13800138001');
  await code.pressSequentially('12345');
  await expect(code).toHaveValue('1234');

  const clear = login.getByRole('button', { name: '清除手机号' });
  await clear.click();
  await expect(phone).toHaveValue('');
  await expect(clear).toBeHidden();
  await expect(codeButton).toBeHidden();
  await phone.pressSequentially('1');
  await expect(clear).toBeVisible();
  await expect(codeButton).toHaveText('获取验证码');
});

test('the code button counts down for 60 s and takes no taps meanwhile', async ({ page }) => {
  // The fake clock has to be in place before the app loads, so that the countdown's timers run on
  // it.
  await page.clock.install();
  const requests = recordServiceRequests(page);
  const { phone, codeButton, notice } = await openLogin(page);
  // Jumps ahead and stops there. From here page time moves only through `runFor`, which makes the
  // seconds on the button exact.
  await page.clock.pauseAt(Date.now() + 60_000);
  await phone.fill(demoPhones.oneStore);
  await codeButton.click();
  await expect(notice).toBeVisible();
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('59s后重新获取');

  // `force` skips Playwright's wait for an enabled button, so the tap is tried during the
  // countdown instead of hanging until it ends.
  await codeButton.click({ force: true });
  // 1 s and 57 s make 58 of the 60, which leaves 2 on the label; the next 2 s end the countdown.
  await page.clock.runFor(57_000);
  await expect(codeButton).toHaveText('2s后重新获取');
  expect(requests.filter((path) => path === smsPath)).toHaveLength(1);

  await page.clock.runFor(2000);
  await expect(codeButton).toHaveText('获取验证码');
  await expect(notice).toBeHidden();
  // the button takes taps again; the stand-in, on its own clock, still finds the code too recent
  await page.clock.resume();
  await codeButton.click();
  await expect(page.getByText(/验证码发送过于频繁/)).toBeVisible();
  // Two of each: the second tap passed the phone check again, and the refusal came from the SMS
  // request itself.
  expect(requests.filter((path) => path === phoneCheckPath)).toHaveLength(2);
  expect(requests.filter((path) => path === smsPath)).toHaveLength(2);
  await expect(notice).toBeHidden();
});

test('a phone the service refuses shows its message and no SMS is sent', async ({ page }) => {
  const requests = recordServiceRequests(page);
  const { phone, codeButton, notice } = await openLogin(page);
  await phone.fill(unknownPhone);
  await codeButton.click();
  await expect(page.getByText('该手机号未开通门店账号，请联系管理员')).toBeVisible();
  await expect(page.locator('[data-dialog="progress"]')).toHaveCount(0);
  // The phone check goes first, and its refusal ends the sequence before the SMS request.
  expect(requests).toContain(phoneCheckPath);
  expect(requests).not.toContain(smsPath);
  await expect(notice).toBeHidden();
  await expect(codeButton).toHaveText('获取验证码');
});

test.describe('agreements', () => {
  const agreements = [
    { link: '《用户协议》', title: '用户协议', address: `${serviceUrl}/legal-agreement/gb_protocol.html` },
    {
      link: '《隐私政策》',
      title: '隐私政策',
      address: `${serviceUrl}/legal-agreement/gb_privacy_policy.html`,
    },
  ];
  for (const { link, title, address } of agreements) {
    test(`${link} opens "${title}" with its page, the progress line until it loaded`, async ({ page }) => {
      const { login } = await openLogin(page);
      // hold the agreement until the progress line has been seen
      let release: () => void = () => {};
      // The promise callback runs at once, so `release` is the real resolver before the route
      // handler can wait on `held`.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Registered before the tap, or the page could load before the progress line is checked.
      await page.route(address, async (route) => {
        await held;
        await route.continue();
      });

      await login.getByRole('button', { name: link }).click();
      await expect.poll(() => topRoute(page)).toBe('/protocol');
      const agreement = topPage(page);
      await expect(agreement.getByRole('heading', { name: title })).toBeVisible();
      await expect(agreement.locator('iframe')).toHaveAttribute('src', address);
      const progress = agreement.getByRole('progressbar', { name: '页面加载中' });
      await expect(progress).toBeVisible();

      release();
      await expect(progress).toBeHidden();
      await expect(agreement.frameLocator('iframe').locator('body')).not.toBeEmpty();

      await agreement.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => topRoute(page)).toBe('/login');
    });
  }

  test('"/protocol" without an argument shows the privacy policy', async ({ page }) => {
    await openLogin(page);
    await page.evaluate(() => {
      const hook = (globalThis as { __QHF_TEST__?: { navigator?: { pushNamed(path: string): unknown } } })
        .__QHF_TEST__;
      void hook?.navigator?.pushNamed('/protocol');
    });
    await expect.poll(() => topRoute(page)).toBe('/protocol');
    const agreement = topPage(page);
    await expect(agreement.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(agreement.locator('iframe')).toHaveAttribute(
      'src',
      `${serviceUrl}/legal-agreement/gb_privacy_policy.html`,
    );
  });
});

test('a tap on "立即登录" beneath the toast "验证码已发送" logs in: no toast takes a tap', async ({
  page,
}) => {
  // the fake clock keeps the toast up for as long as the test needs it
  await page.clock.install();
  const { phone, code, codeButton, loginButton } = await openLogin(page);
  await phone.fill(demoPhones.manyStores);
  await codeButton.click();
  const sentToast = page.locator('.adm-toast-main').filter({ hasText: '验证码已发送' });
  await expect(sentToast).toBeVisible();
  await code.fill(await smsCode(demoPhones.manyStores));

  // Both boxes are measured while the toast is up, in the same page coordinates.
  const toastBox = (await sentToast.boundingBox())!;
  const buttonBox = (await loginButton.boundingBox())!;
  // The overlap runs from the larger start to the smaller end on each axis. With a toast from x
  // 100 to 260 over a button from 20 to 340, it is 100 to 260, and the tap goes to 180.
  const left = Math.max(toastBox.x, buttonBox.x);
  const right = Math.min(toastBox.x + toastBox.width, buttonBox.x + buttonBox.width);
  const top = Math.max(toastBox.y, buttonBox.y);
  const bottom = Math.min(toastBox.y + toastBox.height, buttonBox.y + buttonBox.height);
  // the tap lands where the toast lies over the button
  expect(right - left).toBeGreaterThan(0);
  expect(bottom - top).toBeGreaterThan(0);
  // A tap at bare coordinates leaves it to the browser which element receives it; a tap through
  // the button's locator would first wait until nothing covered it.
  await page.touchscreen.tap((left + right) / 2, (top + bottom) / 2);
  // The toast still showing means the tap was made beneath it, not after it had gone.
  await expect(sentToast).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/home');
});
