// Medians of a pick-up page query and of a full SMS login, over HTTP against an in-process stand-in.
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../src/server';
import { loadSettings } from '../src/settings';
import { parseMoment, testNow } from '../src/test-clock';

const settings = loadSettings();
const phone = '13800138001';
// the same data as the tests see, whatever the date and hour
const clock = { now: parseMoment(testNow()) };
let lastCode = '';
const server = await buildServer({
  db: ':memory:',
  now: () => clock.now,
  // one phone logs in again and again
  settings: { ...settings, smsCodesPerDay: Number.MAX_SAFE_INTEGER },
  logLevel: 'silent',
  print: (line) => {
    lastCode = line.slice(-4);
  },
});
await server.app.listen({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: { access_token?: string } | null };
}

async function login(): Promise<string> {
  clock.now += (settings.smsResendIntervalSeconds + 1) * 1000;
  await post('/gbh/sign/phone_check', { phone });
  await post(
    '/foreign/send/phone_verify_code',
    { phone },
    { 'Api-Key': settings.apiKey, 'Api-Secret': settings.apiSecret },
  );
  const answer = await post('/gbh/sign/login_by_verify_code', { phone, verify_code: lastCode });
  if (answer.code !== 0 || !answer.data?.access_token) throw new Error('login failed');
  return answer.data.access_token;
}

async function measure(runs: number, run: (index: number) => Promise<void>): Promise<number> {
  for (let i = 0; i < 10; i++) await run(i);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run(i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

const token = await login();
const statuses = ['wait_delivery_customer', 'picked', 'paid'];
const pageMedian = await measure(200, async (i) => {
  const status = statuses[i % statuses.length];
  const page = status === 'picked' ? (i % 14) + 1 : 1;
  const response = await fetch(
    `${base}/gbh/order/query?status=${status}&condition&member_id&page=${page}&page_size=20`,
    {
      headers: { [settings.tokenHeader]: token },
    },
  );
  const body = (await response.json()) as { code: number; data: { items: unknown[] } };
  if (body.code !== 0 || body.data.items.length !== 20) throw new Error('unexpected page');
});
const loginMedian = await measure(50, async () => {
  await login();
});

console.log(`pick-up page query (20 items, with status), median of 200: ${pageMedian.toFixed(2)} ms`);
console.log(`full login (check, send code, log in), median of 50: ${loginMedian.toFixed(2)} ms`);
await server.close();
if (pageMedian >= 5) {
  console.error('page query median is 5 ms or more');
  process.exitCode = 1;
}
