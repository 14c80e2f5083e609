import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { accounts, settings, startStandIn } from './stand-in';
import type { StandIn } from './stand-in';

let service: StandIn;
beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());

describe('login', () => {
  test('check, send code with credentials, log in, read the profile with the token', async () => {
    expect((await service.post('/gbh/sign/phone_check', { phone: accounts.header })).body.code).toBe(0);
    expect((await service.sendCode(accounts.header)).body.code).toBe(0);
    const code = service.lastCode(accounts.header);
    expect(code).toMatch(/^\d{4}$/);
    expect(service.printed).toContain(`SMS code for ${accounts.header}: ${code}`);

    const login = await service.post('/gbh/sign/login_by_verify_code', {
      phone: accounts.header,
      verify_code: code,
    });
    expect(login.body.code).toBe(0);
    const user = login.body.data as { token_key: string; access_token: string; is_header: boolean };
    expect(user.token_key).toBe(settings.tokenHeader);
    expect(Buffer.from(user.access_token, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect(user.is_header).toBe(true);

    const profile = await service.send('/gbh/sign/my_profile', {
      headers: { [user.token_key.toUpperCase()]: user.access_token },
    });
    expect(profile.body.code).toBe(0);
    expect(profile.body.data).toMatchObject({
      phone: accounts.header,
      store_id: 101,
      access_token: user.access_token,
    });
  });

  test('an unknown phone is refused at the check and at sending', async () => {
    const check = await service.post('/gbh/sign/phone_check', { phone: '13900000000' });
    expect(check.body.code).not.toBe(0);
    expect(check.body.message).toMatch(/未开通/);
    expect((await service.sendCode('13900000000')).body.code).not.toBe(0);
  });

  test.each([
    ['no credential headers', {}],
    ['a wrong secret', { 'Api-Key': settings.apiKey, 'Api-Secret': 'x'.repeat(32) }],
    ['a wrong key', { 'Api-Key': 'wrong', 'Api-Secret': settings.apiSecret }],
  ])('sending a code with %s is refused and sends nothing', async (_case, headers) => {
    const before = service.printed.length;
    const answer = await service.post(
      '/foreign/send/phone_verify_code',
      { phone: accounts.single },
      undefined,
      headers,
    );
    expect(answer.body.code).not.toBe(0);
    expect(answer.body.message).toMatch(/认证失败/);
    expect(service.printed.length).toBe(before);
  });

  test('a second code within the resend interval is refused, one after it is sent', async () => {
    const phone = accounts.noStore;
    expect((await service.sendCode(phone)).body.code).toBe(0);
    service.clock.now += (settings.smsResendIntervalSeconds - 1) * 1000;
    const again = await service.sendCode(phone);
    expect(again.body.code).not.toBe(0);
    expect(again.body.message).toMatch(/频繁/);
    service.clock.now += 1000;
    expect((await service.sendCode(phone)).body.code).toBe(0);
  });

  test('five wrong codes void the code, so the right one no longer logs in', async () => {
    const phone = accounts.single;
    service.clock.now += settings.smsResendIntervalSeconds * 1000;
    await service.sendCode(phone);
    const code = service.lastCode(phone);
    const wrong = code === '0000' ? '1111' : '0000';
    const answers = [];
    for (let i = 0; i < settings.smsMaxWrongTries; i++) {
      answers.push(await service.post('/gbh/sign/login_by_verify_code', { phone, verify_code: wrong }));
    }
    expect(answers.map((a) => a.body.code).every((c) => c !== 0)).toBe(true);
    expect(answers.at(-1)?.body.message).toMatch(/次数过多/);
    const late = await service.post('/gbh/sign/login_by_verify_code', { phone, verify_code: code });
    expect(late.body.code).not.toBe(0);
  });

  test('an expired code is refused', async () => {
    const phone = accounts.single;
    service.clock.now += settings.smsResendIntervalSeconds * 1000;
    await service.sendCode(phone);
    service.clock.now += settings.smsCodeTtlSeconds * 1000 + 1;
    const answer = await service.post('/gbh/sign/login_by_verify_code', {
      phone,
      verify_code: service.lastCode(phone),
    });
    expect(answer.body.code).not.toBe(0);
    expect(answer.body.message).toMatch(/过期/);
  });
});

describe('session', () => {
  test.each([
    ['missing', undefined],
    ['unknown', 'not-a-token'],
  ])('a %s token answers code 200', async (_case, token) => {
    const answer = await service.get('/gbh/sign/my_profile', token);
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(200);
    expect(answer.body.message).not.toBe('');
  });

  test('a token ends after its time to live', async () => {
    service.clock.now += settings.smsResendIntervalSeconds * 1000;
    const token = await service.login(accounts.header);
    expect((await service.get('/gbh/promoter/list', token)).body.code).toBe(0);
    service.clock.now += settings.tokenTtlSeconds * 1000;
    const answer = await service.get('/gbh/promoter/list', token);
    expect(answer.body).toMatchObject({ code: 200, message: '登录已过期，请重新登录' });
  });

  test('logout revokes the token; the test endpoint expires a phone’s sessions', async () => {
    service.clock.now += settings.smsResendIntervalSeconds * 1000;
    const first = await service.login(accounts.header);
    service.clock.now += settings.smsResendIntervalSeconds * 1000;
    const second = await service.login(accounts.header);
    expect((await service.get('/gbh/sign/logout', first)).body.code).toBe(0);
    expect((await service.get('/gbh/sign/my_profile', first)).body.code).toBe(200);
    expect((await service.get('/gbh/sign/my_profile', second)).body.code).toBe(0);
    await service.post('/__test/expire-session', { phone: accounts.header });
    expect((await service.get('/gbh/sign/my_profile', second)).body.code).toBe(200);
  });
});
