import { connect } from 'node:net';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { settings, startStandIn } from './stand-in';
import type { StandIn } from './stand-in';

let service: StandIn;
beforeAll(async () => {
  service = await startStandIn({
    settings: { connectionTimeoutMs: 300, requestTimeoutMs: 600, crashReportLimit: 3 },
  });
});
afterAll(() => service.close());

/**
 * Sends `head` on a raw socket, then `drip` one byte at a time until the server closes; resolves with what came
 * back and how long the socket lived.
 */
function rawExchange(
  head: string,
  drip = '',
  to: StandIn = service,
): Promise<{ answer: string; livedMs: number }> {
  const { hostname, port } = new URL(to.base);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(head));
    let answer = '';
    let dripped = 0;
    const dripping =
      drip === '' ? undefined : setInterval(() => socket.write(drip[dripped++ % drip.length]!), 50);
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => {
      clearInterval(dripping);
      resolve({ answer, livedMs: performance.now() - started });
    });
  });
}

const rawRequest = async (head: string, drip = '') => (await rawExchange(head, drip)).answer;

describe('a request that stalls is dropped', () => {
  test.each([
    ['headers stop half way', 'GET /health HTTP/1.1\r\nHost: x\r\n'],
    [
      'the body stops short of its length',
      'POST /gbh/sign/login_by_verify_code HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":',
    ],
  ])('%s: the connection is closed without an answer', async (_case, head) => {
    expect(await rawRequest(head)).not.toContain('200 OK');
  });

  test('headers that trickle in past the request limit are answered 408', async () => {
    expect(await rawRequest('GET /health HTTP/1.1\r\n', 'X-Slow: a\r\n')).toMatch(/^HTTP\/1\.1 408/);
  });

  test('a request that arrives whole is answered', async () => {
    expect(await rawRequest('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')).toMatch(
      /^HTTP\/1\.1 200/,
    );
  });
});

describe('the request limit holds whatever the client sends, the idle limit being longer', () => {
  const limits = { requestTimeoutMs: 600, connectionTimeoutMs: 20_000 };
  let patient: StandIn;
  beforeAll(async () => {
    patient = await startStandIn({ settings: limits });
  });
  afterAll(() => patient.close());
  const bodyHead =
    'POST /gbh/sign/phone_check HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n';

  test.each([
    ['a body that trickles in a byte at a time', bodyHead, ' '],
    ['a body that stops short of its length', `${bodyHead}{"phone":`, ''],
    ['headers that trickle in', 'GET /health HTTP/1.1\r\n', 'X-Slow: a\r\n'],
  ])('%s is answered 408 and closed at the limit', async (_case, head, drip) => {
    const { answer, livedMs } = await rawExchange(head, drip, patient);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(livedMs).toBeGreaterThanOrEqual(limits.requestTimeoutMs - 50);
    expect(livedMs).toBeLessThan(limits.connectionTimeoutMs / 2);
  });

  test.each([
    ['a connection that sends nothing', '', ''],
    [
      'a kept-alive connection that asks nothing more',
      'GET /health HTTP/1.1\r\nHost: x\r\n\r\n',
      /^HTTP\/1\.1 200 [^]*\{"ok":true\}$/,
    ],
  ])('%s is closed quietly within the limit', async (_case, head, expected) => {
    const { answer, livedMs } = await rawExchange(head, '', patient);
    expect(answer).toMatch(expected);
    expect(livedMs).toBeLessThan(limits.connectionTimeoutMs / 2);
  });

  test('the time the service takes to answer does not count', async () => {
    await patient.post('/__test/faults', {
      path: '/gbh/sign/my_profile',
      kind: 'delay',
      delayMs: 3 * limits.requestTimeoutMs,
    });
    const { answer, livedMs } = await rawExchange(
      'GET /gbh/sign/my_profile HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      '',
      patient,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(livedMs).toBeGreaterThanOrEqual(3 * limits.requestTimeoutMs - 50);
  });
});

describe('crash intake', () => {
  const intake = (event: Record<string, unknown>) =>
    fetch(
      `${service.base}/api/${settings.sentry.projectId}/envelope/?sentry_key=${settings.sentry.publicKey}`,
      {
        method: 'POST',
        body: [JSON.stringify({}), JSON.stringify({ type: 'event' }), JSON.stringify(event)].join('\n'),
      },
    );
  const reports = async () =>
    (
      (await (await fetch(`${service.base}/__test/crash-reports`)).json()) as {
        reports: { event_id: string }[];
      }
    ).reports;

  test.each([
    ['a newline', '失败\ncrash report forged release=9.9.9'],
    ['a carriage return', '失败\rSMS code for 13800138001: 1234'],
    ['a line separator', '失败\u2028forged'],
    ['an escape sequence', '\u001b[2K\u001b[1G forged'],
  ])('a report with %s in its text prints one line, escaped', async (_case, text) => {
    service.printed.length = 0;
    await intake({ event_id: 'e1', release: text, exception: { values: [{ type: text, value: text }] } });
    const [line, ...others] = service.printed;
    expect(others).toEqual([]);
    expect(line).toMatch(/^crash report e1 /);
    expect(line).not.toMatch(/[\p{Cc}\p{Zl}\p{Zp}]/u);
  });

  test('a backslash is escaped too, so an escape in the report cannot pass for one of ours', async () => {
    service.printed.length = 0;
    await intake({ event_id: 'e2', message: 'a\\u000ab\nc' });
    expect(service.printed).toEqual(['crash report e2 release=- environment=- a\\\\u000ab\\u000ac']);
  });

  test('only the newest reports are kept, up to the limit', async () => {
    for (const id of ['r1', 'r2', 'r3', 'r4', 'r5']) await intake({ event_id: id, message: 'm' });
    expect((await reports()).map((report) => report.event_id)).toEqual(['r3', 'r4', 'r5']);
  });
});
