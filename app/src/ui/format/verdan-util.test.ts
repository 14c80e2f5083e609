import fc from 'fast-check';
import { afterEach, describe, expect, test } from 'vitest';
import { Config, Flavor } from '../../config/config';
import { addLogSink } from '../../core/log/logger';
import { VerdanUtil } from './verdan-util';

describe('isValidPhone', () => {
  test.each([
    ['13800138001', true],
    ['19912345678', true],
    ['14700000000', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12812345678', false],
    ['1380013800', false],
    ['138001380012', false],
    ['+8613800138001', false],
    ['138 0013 8001', false],
    [' 13800138001', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (phone, valid) => {
    expect(VerdanUtil.isValidPhone(phone)).toBe(valid);
  });

  const phoneish = fc.string({
    unit: fc.constantFrom(...'0123456789', ' ', '+', '-', 'a', '１', '٣', '\n'),
    maxLength: 13,
  });

  test('true exactly for 1, a digit 3 to 9, then nine ASCII digits, nothing around', () => {
    fc.assert(
      fc.property(fc.oneof(phoneish, fc.stringMatching(/^1[0-9]{10}$/)), (phone) => {
        const digits = [...phone].every((char) => char >= '0' && char <= '9');
        const expected = phone.length === 11 && digits && phone[0] === '1' && phone[1]! >= '3';
        expect(VerdanUtil.isValidPhone(phone)).toBe(expected);
      }),
    );
  });
});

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
    expect(VerdanUtil.formatDate(text)).toBe(expected);
    expect(lines).toEqual([]);
  });

  test.each(['2020/07/01', '', '2020-13-01', '2020-02-30', 'tomorrow', '2020-07-01 morning'])(
    '%j → "-" and a log line',
    (text) => {
      expect(VerdanUtil.formatDate(text)).toBe('-');
      expect(lines).toHaveLength(1);
    },
  );

  test('an empty value gives "-"', () => {
    expect(VerdanUtil.formatDate(undefined)).toBe('-');
    stop();
  });
});

test('realImageUrl joins the storage address and the path with one slash, unchecked', () => {
  Config.useConfigMap(Flavor.uat, { tecentStorageHost: 'https://cdn.example' });
  Config.setFlavor(Flavor.uat);
  expect(VerdanUtil.realImageUrl('images/a.png')).toBe('https://cdn.example/images/a.png');
  expect(VerdanUtil.realImageUrl('/images/a.png')).toBe('https://cdn.example//images/a.png');
});
