import { describe, expect, it } from 'vitest';
import { requestTimeoutFrom } from './http-client';

describe('requestTimeoutFrom', () => {
  it.each([
    ['dev', undefined, 15000],
    ['dev', '6000', 6000],
    ['uat', '500', 500],
    // the release build always waits the full time
    ['prod', '6000', 15000],
    ['dev', '', 15000],
    ['dev', '0', 15000],
    ['dev', '-5', 15000],
    ['dev', '6e3', 15000],
    ['dev', 'soon', 15000],
  ])('mode %s with %j waits %i ms', (mode, setting, expected) => {
    expect(requestTimeoutFrom(mode, setting)).toBe(expected);
  });
});
