import { afterEach, describe, expect, test } from 'vitest';
import { addLogSink } from '../../core/log/logger';
import { formatDate } from './date-format';

describe('formatDate', () => {
  let lines: string[] = [];
  const stop = addLogSink((line) => lines.push(line));
  afterEach(() => {
    lines = [];
  });

  test.each([
    ['2020-07-01', '2020-07-01'],
    ['2020-07-01 08:30:00', '2020-07-01'],
    ['2020-07-01T08:30:00', '2020-07-01'],
    ['2020-07-01T23:30:00Z', '2020-07-01'],
    ['2020-07-01 23:30:00.123Z', '2020-07-01'],
    ['2020-07-01T23:30:00+08:00', '2020-07-01'],
    ['20200701', '2020-07-01'],
    // a zone suffix makes it a UTC time, which may fall on another day
    ['2020-07-01T02:00:00+08:00', '2020-06-30'],
    ['2020-07-01T02:00:00+0800', '2020-06-30'],
    ['2020-07-01T02:00:00+08', '2020-06-30'],
    ['2020-07-01 02:00:00 +08:00', '2020-06-30'],
    ['2020-03-01T07:59:59+08:00', '2020-02-29'],
    ['2020-07-01T21:00:00-05:00', '2020-07-02'],
    ['2020-12-31T20:00-04:30', '2021-01-01'],
    ['2020-07-01T18:59:59-05:00', '2020-07-01'],
  ])('%j → %s', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
    expect(lines).toEqual([]);
  });

  test.each(['2020/07/01', '', '2020-13-01', '2020-02-30', 'tomorrow', '2020-07-01 morning'])(
    '%j → "-" and a log line',
    (text) => {
      expect(formatDate(text)).toBe('-');
      expect(lines).toHaveLength(1);
    },
  );

  test('an empty value gives "-"', () => {
    expect(formatDate(undefined)).toBe('-');
    stop();
  });
});
