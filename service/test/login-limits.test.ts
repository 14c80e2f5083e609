/*
 * Drives the login endpoints to their limits by moving `service.clock.now` by hand, so a day
 * passes without waiting. `freshCode` steps past the resend interval and asks for a code,
 * `wrongTries` builds on it to use up wrong tries, and `tryCode` makes a single attempt; the
 * limits by client address go through `postFrom`. A new service is started for each test, so
 * counts and locks do not carry over. A code has to be sent before `lastCode` is read.
 */
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { RefusalCode } from '../src/envelope';
import { dayMs, minuteMs } from '../src/times';
import { accounts, settings, startStandIn } from './stand-in';
import type { Answer, StandIn } from './stand-in';

// these tests run on the committed settings, the limits a real service keeps
let service: StandIn;
beforeEach(async () => {
  service = await startStandIn();
});
afterEach(() => service.close());

const lockedOut = { code: RefusalCode.verifyCode, message: '错误次数过多，请24小时后再试' };
const tooFrequent = { code: RefusalCode.tooFrequent, message: '请求过于频繁，请稍后再试' };

const tryCode = (phone: string, code: string) =>
  service.post('/gbh/sign/login_by_verify_code', { phone, verify_code: code });
/**
 * Sends '0000' as the wrong code unless that happens to be the right one, in which case '1111'
 * takes its place.
 */
const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

/** A fresh code for the phone, past the resend interval; resolves with its answer. */
async function freshCode(phone: string): Promise<Answer> {
  service.clock.now += settings.smsResendIntervalSeconds * 1000;
  return service.sendCode(phone);
}

/** Wrong tries against codes sent one after another, as many as each code takes; resolves with the last answer. */
async function wrongTries(phone: string, count: number): Promise<Answer> {
  let answer: Answer | undefined;
  for (let tried = 0; tried < count;) {
    await freshCode(phone);
    const wrong = wrongFor(service.lastCode(phone));
    // Both loops share `tried`: a new code is fetched once the present one has taken
    // `smsMaxWrongTries`, and the inner loop stops early at `count`. If a code takes 5 tries, nine
    // are split 5 and 4.
    for (let i = 0; i < settings.smsMaxWrongTries && tried < count; i++, tried++)
      answer = await tryCode(phone, wrong);
  }
  // Needs a count of at least 1; with 0 the loop does not run and undefined would be returned.
  return answer!;
}

test('the limits are those of the chain: 10 wrong codes and 10 codes a phone a day, 30 requests an address a minute', () => {
  expect(settings).toMatchObject({
    loginWrongCodesPerDay: 10,
    smsCodesPerDay: 10,
    loginRequestsPerMinute: 30,
  });
});

describe('wrong codes across codes', () => {
  test('the tenth wrong code in a day locks the phone out, whichever codes they were tried against', async () => {
    const phone = accounts.single;
    const ninth = await wrongTries(phone, settings.loginWrongCodesPerDay - 1);
    expect(ninth.body.message).not.toBe(lockedOut.message);
    // Nine tries used two codes, so the tenth, made below against a third, shows that the count
    // spans codes.
    expect(service.printed.filter((line) => line.startsWith(`SMS code for ${phone}`))).toHaveLength(2);

    expect((await freshCode(phone)).body.code).toBe(0);
    const tenth = await tryCode(phone, wrongFor(service.lastCode(phone)));
    expect(tenth.body).toMatchObject(lockedOut);
    // the code that was out is void, and no new one is sent
    expect((await tryCode(phone, service.lastCode(phone))).body).toMatchObject(lockedOut);
    expect((await freshCode(phone)).body).toMatchObject(lockedOut);
  });

  test('the lock rolls with the clock: it holds until the first of the wrong codes is 24 hours old', async () => {
    const phone = accounts.header;
    // `freshCode` moves the clock before it sends, so the first wrong try falls one resend
    // interval from now.
    const firstWrongAt = service.clock.now + settings.smsResendIntervalSeconds * 1000;
    expect((await wrongTries(phone, settings.loginWrongCodesPerDay)).body).toMatchObject(lockedOut);

    service.clock.now = firstWrongAt + dayMs - 1000;
    // `sendCode` is called directly because `freshCode` would shift the clock off the boundary
    // under test. One second short of 24 hours it is refused; at 24 hours the oldest wrong code
    // drops out, nine remain and the login goes through.
    expect((await service.sendCode(phone)).body).toMatchObject(lockedOut);
    service.clock.now = firstWrongAt + dayMs;
    expect((await service.sendCode(phone)).body.code).toBe(0);
    expect((await tryCode(phone, service.lastCode(phone))).body.code).toBe(0);
  });

  test('a lock on one phone leaves the others alone', async () => {
    await wrongTries(accounts.single, settings.loginWrongCodesPerDay);
    expect(await service.login(accounts.header)).toMatch(/\S{16}/);
  });
});

test('a phone gets at most 10 codes in any 24 hours', async () => {
  const phone = accounts.noStore;
  const firstAt = service.clock.now + settings.smsResendIntervalSeconds * 1000;
  for (let i = 0; i < settings.smsCodesPerDay; i++) expect((await freshCode(phone)).body.code).toBe(0);
  const over = await freshCode(phone);
  expect(over.body).toMatchObject({
    code: RefusalCode.tooFrequent,
    message: '验证码发送次数过多，请24小时后再试',
  });
  // the code sent last still logs in
  expect((await tryCode(phone, service.lastCode(phone))).body.code).toBe(0);

  // The first of the ten codes is now exactly 24 hours old and stops counting, which leaves room
  // for one more.
  service.clock.now = firstAt + dayMs;
  expect((await service.sendCode(phone)).body.code).toBe(0);
});

describe('phone checks and code requests by client address', () => {
  /** POSTs from the given local address (any of 127.0.0.0/8 reaches the stand-in). */
  function postFrom(localAddress: string, path: string, body: unknown, headers: Record<string, string> = {}) {
    const { port } = new URL(service.base);
    return new Promise<Answer['body']>((resolve, reject) => {
      // Node's own `request` accepts `localAddress`, which lets one test appear under several
      // client addresses.
      const outgoing = request(
        {
          host: '127.0.0.1',
          port,
          path,
          method: 'POST',
          localAddress,
          headers: { 'content-type': 'application/json', ...headers },
        },
        (incoming) => {
          let text = '';
          incoming.on('data', (chunk: Buffer) => (text += chunk.toString()));
          incoming.on('end', () => resolve(JSON.parse(text) as Answer['body']));
        },
      );
      outgoing.on('error', reject);
      outgoing.end(JSON.stringify(body));
    });
  }
  const check = (from: string, phone = '13900000000') => postFrom(from, '/gbh/sign/phone_check', { phone });
  const credentials = { 'Api-Key': settings.apiKey, 'Api-Secret': settings.apiSecret };

  test('the 31st in a minute is refused, at the check and at the code request, until the minute has rolled on', async () => {
    const startedAt = service.clock.now;
    const answers = [];
    for (let i = 0; i < settings.loginRequestsPerMinute; i++) {
      answers.push(await check('127.0.0.2', i % 2 === 0 ? accounts.header : '13900000000'));
      // The thirty checks fall on seconds 0 to 29, and the next one comes at second 30, with all
      // thirty still inside the minute.
      service.clock.now += 1000;
    }
    // unknown phones and known ones count alike, so the answers list no one
    expect(answers.map((answer) => answer.code)).not.toContain(tooFrequent.code);
    expect(await check('127.0.0.2', accounts.header)).toMatchObject(tooFrequent);
    expect(
      await postFrom('127.0.0.2', '/foreign/send/phone_verify_code', { phone: accounts.header }, credentials),
    ).toMatchObject(tooFrequent);
    // An empty list means that the refused code request sent no code.
    expect(service.printed).toEqual([]);
    // another address is served meanwhile
    expect((await check('127.0.0.3', accounts.header)).code).toBe(0);

    // The check from second 0 leaves the window here, so 29 remain and one more fits. This also
    // requires that the two refused requests were not counted, or the limit would still be
    // reached.
    service.clock.now = startedAt + minuteMs;
    expect((await check('127.0.0.2', accounts.header)).code).toBe(0);
  });

  test('a code request counts as much as a check', async () => {
    for (let i = 0; i < settings.loginRequestsPerMinute; i++)
      await postFrom('127.0.0.4', '/foreign/send/phone_verify_code', { phone: '13900000000' }, credentials);
    expect(await check('127.0.0.4')).toMatchObject(tooFrequent);
  });
});
