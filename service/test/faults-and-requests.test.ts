import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { accounts, settings, startStandIn, thisMonth } from './stand-in';
import type { StandIn } from './stand-in';

let service: StandIn;
let token: string;
beforeAll(async () => {
  service = await startStandIn();
  token = await service.login(accounts.header);
});
afterAll(() => service.close());

const versionPath = '/common/latest_app_version';
const versionQuery = `${versionPath}?os_system=ios&app_type=verdan`;

async function arm(fault: Record<string, unknown>) {
  const response = await fetch(`${service.base}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 1, ...fault }),
  });
  expect(response.status).toBe(200);
}

describe('faults', () => {
  test.each([
    [{ kind: 'status', status: 304 }, 304, ''],
    [{ kind: 'status', status: 201 }, 201, '"code":0'],
    [{ kind: 'status', status: 404 }, 404, 'Not Found'],
    [{ kind: 'status', status: 502 }, 502, 'Bad Gateway'],
    [{ kind: 'not-json' }, 200, '<html>'],
    [{ kind: 'array' }, 200, '[{'],
    [{ kind: 'refusal', message: '系统繁忙' }, 200, '{"code":7,"message":"系统繁忙","data":{"junk":true}}'],
    [{ kind: 'refusal', code: 9, message: 'x' }, 200, '{"code":9,"message":"x","data":{"junk":true}}'],
    [{ kind: 'session-end' }, 200, '"code":200'],
  ])('%o answers %i once, then the path answers normally', async (fault, status, body) => {
    await arm({ path: versionPath, ...fault });
    const faulty = await fetch(service.base + versionQuery);
    expect(faulty.status).toBe(status);
    const text = await faulty.text();
    if (body === '') expect(text).toBe('');
    else expect(text).toContain(body);
    const normal = await service.get(versionQuery);
    expect(normal.body.code).toBe(0);
  });

  test('wrong-type answers the real envelope with its data replaced by a number, once', async () => {
    await arm({ path: '/gbh/sign/my_profile', kind: 'wrong-type' });
    const faulty = await service.get('/gbh/sign/my_profile', token);
    expect(faulty.body).toEqual({ code: 0, message: expect.any(String), data: 12345 });
    const normal = await service.get('/gbh/sign/my_profile', token);
    expect(normal.body.data).toHaveProperty('store_id');
  });

  test('drop closes the connection without an answer', async () => {
    await arm({ path: '/gbh/sign/my_profile', kind: 'drop' });
    await expect(service.get('/gbh/sign/my_profile', token)).rejects.toThrow();
    expect((await service.get('/gbh/sign/my_profile', token)).body.code).toBe(0);
  });

  test('delay answers normally, count applies to that many answers, and faults can be cleared', async () => {
    await arm({ path: '/gbh/promoter/list', kind: 'delay', delayMs: 50 });
    expect((await service.get('/gbh/promoter/list', token)).body.code).toBe(0);
    await arm({ path: '/gbh/promoter/list', kind: 'session-end', count: 2 });
    expect((await service.get('/gbh/promoter/list', token)).body.code).toBe(200);
    expect((await service.get('/gbh/promoter/list?x=1', token)).body.code).toBe(200);
    expect((await service.get('/gbh/promoter/list', token)).body.code).toBe(0);
    await arm({ path: '/gbh/promoter/list', kind: 'array', count: 5 });
    await fetch(`${service.base}/__test/faults`, { method: 'DELETE' });
    expect((await service.get('/gbh/promoter/list', token)).body.code).toBe(0);
  });

  test('the version offer can be changed and withdrawn, and reset restores it', async () => {
    const post = (body: unknown) => service.post('/__test/app-version', body);
    await post({ version_id: 999, force_upgrade: true });
    expect((await service.get(versionQuery)).body.data).toMatchObject({
      version_id: 999,
      force_upgrade: true,
      title: '1.3.0',
    });
    await post({ offer: null });
    expect((await service.get(versionQuery)).body).toMatchObject({ code: 0, data: null });
    await service.post('/__test/reset', {});
    expect((await service.get(versionQuery)).body.data).toEqual(settings.versionOffer);
    expect((await service.get('/gbh/sign/my_profile', token)).body.code).toBe(200);
    token = await service.login(accounts.header);
  });
});

describe('bad requests', () => {
  test.each([
    ['a malformed JSON body', '{"id":', 'application/json'],
    ['a JSON array', '[1,2]', 'application/json'],
    ['a text body', 'id=1', 'text/plain'],
    ['an empty JSON body', '', 'application/json'],
  ])('%s is refused with an envelope', async (_case, body, type) => {
    const answer = await service.send('/gbh/order/pick', {
      method: 'POST',
      token,
      headers: { 'content-type': type },
      body,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(400);
    expect(answer.body.message).not.toMatch(/at |Error/);
  });

  test.each([
    '/gbh/order/query?status=picked&page=abc&page_size=20',
    '/gbh/order/query?status=picked&page=1.5&page_size=20',
    '/gbh/order/query?status=picked&page=1&page=2',
    '/gbh/order/query?status=unknown&page=1&page_size=20',
    '/gbh/store/balance_log/query?month=2024-13&is_income&page=1&page_size=20',
    '/gbh/store/balance_log/query?is_income&page=1&page_size=20',
    '/gbh/store/balance_log/detail?id=',
    '/gbh/store_order/detail?id=x',
    '/common/sub_item/query?province_code=440000&is_presale=yes',
  ])('%s is refused with code 400', async (path) => {
    const answer = await service.get(path, token);
    expect(answer.body.code).toBe(400);
    expect(answer.body.message).not.toBe('');
  });

  test('an unknown path answers 404 with an envelope', async () => {
    const answer = await service.get('/gbh/nothing/here', token);
    expect(answer.status).toBe(404);
    expect(answer.body.code).toBe(404);
  });

  test('CORS allows local origins with any request header and refuses others', async () => {
    const preflight = (origin: string) =>
      fetch(`${service.base}/gbh/sign/my_profile`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'gbh-token',
        },
      });
    const local = await preflight('http://localhost:4797');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:4797');
    expect(local.headers.get('access-control-allow-headers')).toContain('gbh-token');
    expect(local.headers.get('access-control-allow-credentials')).toBeNull();
    expect((await preflight('http://127.0.0.1:5173')).headers.get('access-control-allow-origin')).toBe(
      'http://127.0.0.1:5173',
    );
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('crash intake', () => {
  const eventId = '4c1a8e2f9b7d4e61a3c5d7f9b2e4a6c8';
  const envelope = [
    JSON.stringify({
      event_id: eventId,
      sent_at: new Date().toISOString(),
      sdk: { name: 'sentry.javascript.browser' },
    }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify({
      event_id: eventId,
      release: '1.2.0_dev261219',
      environment: 'dev',
      exception: { values: [{ type: 'TypeError', value: '无法读取门店信息' }] },
    }),
    JSON.stringify({ type: 'client_report', length: 2 }),
    '{}',
  ].join('\n');
  const intake = (query: string, headers: Record<string, string> = {}) =>
    fetch(`${service.base}/api/${settings.sentry.projectId}/envelope/${query}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
      body: envelope,
    });

  test('a real envelope is kept and printed on one line without the key', async () => {
    const response = await intake(`?sentry_key=${settings.sentry.publicKey}&sentry_version=7`);
    expect(response.status).toBe(200);
    const { reports } = (await (await fetch(`${service.base}/__test/crash-reports`)).json()) as {
      reports: { event_id: string }[];
    };
    expect(reports.map((r) => r.event_id)).toEqual([eventId]);
    const line = service.printed.find((text) => text.includes(eventId));
    expect(line).toBe(
      `crash report ${eventId} release=1.2.0_dev261219 environment=dev TypeError: 无法读取门店信息`,
    );
    expect(service.printed.join('\n')).not.toContain(settings.sentry.publicKey);
  });

  test('the key may come in the X-Sentry-Auth header', async () => {
    const auth = `Sentry sentry_version=7, sentry_key=${settings.sentry.publicKey}, sentry_client=test/1.0`;
    expect((await intake('', { 'x-sentry-auth': auth })).status).toBe(200);
  });

  test.each([
    ['a wrong key', '?sentry_key=00000000000000000000000000000000', 403],
    ['no key', '', 401],
  ])('%s is refused', async (_case, query, status) => {
    expect((await intake(query)).status).toBe(status);
  });
});

test('without --faults the test endpoints do not exist', async () => {
  const plain = await startStandIn({ faults: false });
  try {
    for (const [method, path] of [
      ['POST', '/__test/reset'],
      ['POST', '/__test/faults'],
      ['DELETE', '/__test/faults'],
      ['GET', '/__test/sms-code?phone=13800138001'],
      ['POST', '/__test/expire-session'],
      ['POST', '/__test/app-version'],
      ['GET', '/__test/crash-reports'],
      ['POST', '/__test/waiting-orders'],
    ] as const) {
      const response = await fetch(plain.base + path, {
        method,
        headers: { 'content-type': 'application/json' },
        body: method === 'GET' ? undefined : '{}',
      });
      expect(response.status, path).toBe(404);
    }
    expect((await plain.get(versionQuery)).body.code).toBe(0);
  } finally {
    await plain.close();
  }
});

test('one log line per request, without the token, the credentials or the SMS code', async () => {
  const lines: string[] = [];
  const destination = new PassThrough();
  destination.on('data', (chunk: Buffer) =>
    lines.push(...chunk.toString('utf8').split('\n').filter(Boolean)),
  );
  const logged = await startStandIn({ logDestination: destination });
  try {
    const loggedToken = await logged.login(accounts.header);
    await logged.get('/gbh/sign/my_profile', loggedToken);
    await logged.get(
      `/gbh/order/query?status=picked&condition=${accounts.header}&page=1&page_size=20`,
      loggedToken,
    );
    const all = lines.join('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/POST \/foreign\/send\/phone_verify_code 200 \d+\.\dms$/);
    expect(lines[3]).toMatch(/GET \/gbh\/order\/query 200 \d+\.\dms$/);
    for (const secret of [
      loggedToken,
      settings.apiSecret,
      settings.apiKey,
      logged.lastCode(accounts.header),
      accounts.header,
    ]) {
      expect(all).not.toContain(secret);
    }
  } finally {
    await logged.close();
  }
});

describe('a lost answer after the booking', () => {
  const transferPath = '/gbh/store/balance/to_mall';
  const balance = async () => {
    const month = thisMonth(new Date(service.clock.now));
    const answer = await service.get(
      `/gbh/store/balance_log/query?month=${month}&page=1&page_size=20`,
      token,
    );
    return (answer.body.data as { balance: number }).balance;
  };
  const transfer = () =>
    fetch(service.base + transferPath, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [settings.tokenHeader]: token },
      body: JSON.stringify({ amount: 1 }),
    });

  test.each([
    ['booked-then-reset', async () => expect(transfer().then((r) => r.text())).rejects.toThrow()],
    ['booked-then-500', async () => expect((await transfer()).status).toBe(500)],
    [
      'booked-then-held',
      async () => {
        const started = performance.now();
        expect((await (await transfer()).json()).code).toBe(0);
        expect(performance.now() - started).toBeGreaterThanOrEqual(200);
      },
    ],
  ])('%s books the transfer once and loses only its answer', async (kind, loses) => {
    const before = await balance();
    await arm({ path: transferPath, kind, delayMs: 200 });
    await loses();
    expect(await balance()).toBe(before - 1);
    expect((await transfer()).status).toBe(200);
    expect(await balance()).toBe(before - 2);
  });
});
