import { AxiosError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, test } from 'vitest';
import { againstStandIn } from '../../test/against-stand-in';
import { logIn } from '../../test/session';
import { standIn } from '../../test/stand-in';
import type { FaultPlan } from '../../test/stand-in';
import { mayHaveReachedService, settle, UnreadableAnswer } from './call-outcome';
import { FundRepository } from './fund-repository';
import { PreferenceKeys, preferencesStorage } from './preferences-storage';

const config = { headers: {} } as InternalAxiosRequestConfig;
const sent = {};
const answered = (status: number) =>
  new AxiosError('status', 'ERR_BAD_RESPONSE', config, sent, { status } as AxiosResponse);

test.each<[string, unknown, boolean]>([
  ['a connection lost on the way', new AxiosError('Network Error', 'ERR_NETWORK', config, sent), true],
  ['a time-out', new AxiosError('timeout', 'ETIMEDOUT', config, sent), true],
  ['a cancelled request', new AxiosError('canceled', 'ERR_CANCELED', config, sent), true],
  ['HTTP 500', answered(500), true],
  ['HTTP 502', answered(502), true],
  ['HTTP 404', answered(404), false],
  ['HTTP 408', answered(408), false],
  ['HTTP 429', answered(429), false],
  ['an answer cut short after its head', answered(200), true],
  ['a connection refused', new AxiosError('refused', 'ECONNREFUSED', config, sent), false],
  ['an answer that does not decode', new UnreadableAnswer(new Error('服务器返回的数据格式有误')), true],
  ['a client error before sending', new AxiosError('Invalid URL', 'ERR_INVALID_URL', config), false],
  ['a request step that threw', new Error('存储不可用'), false],
  ['something thrown that is no error', 'oops', false],
])('%s: reached the service maybe: %s', (_, thrown, reached) => {
  expect(mayHaveReachedService(thrown)).toBe(reached);
});

test('an unreadable answer keeps the message and the log line of its cause', () => {
  const cause = new Error('服务器返回的数据格式有误');
  const answer = new UnreadableAnswer(cause);
  expect(answer.message).toBe(cause.message);
  expect(String(answer)).toBe(String(cause));
});

describe('settle: the outcome carries what the user is to be told, and shows nothing itself', () => {
  againstStandIn();
  const transferPath = '/gbh/store/balance/to_mall';

  test.each<[string, FaultPlan | undefined, boolean, object]>([
    ['a success', undefined, false, { kind: 'success', record: { code: 0 } }],
    [
      'a refusal',
      { path: transferPath, kind: 'refusal', message: '余额不足' },
      false,
      { kind: 'refusal', message: '余额不足' },
    ],
    [
      'the end of the session',
      { path: transferPath, kind: 'session-end', message: '登录已过期' },
      false,
      { kind: 'session-end', message: '登录已过期' },
    ],
    [
      'an HTTP 404',
      { path: transferPath, kind: 'status', status: 404 },
      false,
      { kind: 'failure', message: 'Http status error [404]' },
    ],
    [
      'an HTTP 201',
      { path: transferPath, kind: 'status', status: 201 },
      false,
      { kind: 'failure', message: 'Created' },
    ],
    [
      'an HTTP 502 of a call that books',
      { path: transferPath, kind: 'status', status: 502 },
      true,
      { kind: 'unknown' },
    ],
  ])('%s', async (_, fault, books, outcome) => {
    await logIn();
    await preferencesStorage.flush();
    if (fault) await standIn.fault(fault);
    expect(await settle(new FundRepository().balanceTransfer(1), { books })).toMatchObject(outcome);
    const sessionKept = await preferencesStorage.getStringData(PreferenceKeys.tokenValue);
    if ((outcome as { kind: string }).kind === 'session-end') expect(sessionKept).toBeUndefined();
    else expect(sessionKept).toEqual(expect.any(String));
  });
});
