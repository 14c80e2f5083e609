import { AxiosError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { expect, test } from 'vitest';
import { mayHaveReachedService, UnreadableAnswer } from './call-outcome';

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
