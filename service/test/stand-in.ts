import type { AddressInfo } from 'node:net';
import { buildServer } from '../src/server';
import type { ServiceContext } from '../src/context';
import { loadSettings } from '../src/settings';
import { parseMoment, testNow } from '../src/test-clock';
import { formatMonth } from '../src/times';
import type { Settings } from '../src/settings';

export const settings = loadSettings();
export const accounts = { header: '13800138001', single: '13800138002', noStore: '13800138003' } as const;
const credentialHeaders = { 'Api-Key': settings.apiKey, 'Api-Secret': settings.apiSecret };

export interface Answer {
  status: number;
  body: { code: number; message: string; data: unknown };
}

/** A stand-in on a random port with an in-memory database and a clock the test can move, from the test moment on. */
export async function startStandIn(
  options: { faults?: boolean; logDestination?: NodeJS.WritableStream; settings?: Partial<Settings> } = {},
) {
  const clock = { now: parseMoment(testNow()) };
  const printed: string[] = [];
  const server = await buildServer({
    db: ':memory:',
    settings: { ...settings, ...options.settings },
    faults: options.faults ?? true,
    now: () => clock.now,
    print: (line) => printed.push(line),
    logLevel: options.logDestination ? 'info' : 'silent',
    logDestination: options.logDestination,
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;

  async function send(path: string, init: RequestInit & { token?: string } = {}): Promise<Answer> {
    const headers = new Headers(init.headers);
    if (init.token) headers.set(settings.tokenHeader, init.token);
    const response = await fetch(base + path, { ...init, headers });
    return { status: response.status, body: (await response.json()) as Answer['body'] };
  }
  const get = (path: string, token?: string) => send(path, { token });
  const post = (path: string, body: unknown, token?: string, headers: Record<string, string> = {}) =>
    send(path, {
      method: 'POST',
      token,
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const sendCode = (phone: string) =>
    post('/foreign/send/phone_verify_code', { phone }, undefined, credentialHeaders);
  const lastCode = (phone: string) => {
    const line = printed.filter((text) => text.startsWith(`SMS code for ${phone}: `)).at(-1);
    if (line === undefined) throw new Error(`no code printed for ${phone}`);
    return line.slice(-4);
  };

  async function login(phone: string = accounts.header): Promise<string> {
    await sendCode(phone);
    const answer = await post('/gbh/sign/login_by_verify_code', { phone, verify_code: lastCode(phone) });
    return (answer.body.data as { access_token: string }).access_token;
  }

  return {
    base,
    clock,
    printed,
    context: server.context as ServiceContext,
    send,
    get,
    post,
    sendCode,
    lastCode,
    login,
    close: server.close,
  };
}

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/** The month (yyyy-MM, the chain's zone) of the moment. */
export function thisMonth(now: Date): string {
  return formatMonth(now);
}
