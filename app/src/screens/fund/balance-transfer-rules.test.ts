import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { yuan } from '../../ui/format/money';
import {
  amountCents,
  amountProblem,
  canConfirm,
  normalizeAmountText,
  readBalance,
  readTransferArguments,
  transferBooked,
  transferPromptDetail,
  wholeBalance,
} from './balance-transfer-rules';
import type { FundSnapshot } from './balance-transfer-rules';

describe('amount checks, first failure wins', () => {
  test.each([
    { text: 'abc', balance: 10000, toast: '请输入合法的金额数字' },
    { text: '1,5', balance: 10000, toast: '请输入合法的金额数字' },
    { text: '', balance: 10000, toast: '请输入合法的金额数字' },
    { text: '.', balance: 10000, toast: '请输入合法的金额数字' },
    { text: '0', balance: 10000, toast: '金额必须大于0' },
    { text: '0.00', balance: 10000, toast: '金额必须大于0' },
    { text: '-5', balance: 10000, toast: '金额必须大于0' },
    { text: '12.345', balance: 10000, toast: '金额最多两位小数' },
    { text: '.5', balance: 10000, toast: '金额最多两位小数' },
    { text: '1 2', balance: 10000, toast: '请输入合法的金额数字' },
    { text: '１２．３４５', balance: 10000, toast: '金额最多两位小数' },
    { text: '－5', balance: 10000, toast: '请输入合法的金额数字' },
    { text: '1e2', balance: 100000, toast: '金额最多两位小数' },
    { text: '+5', balance: 10000, toast: '金额最多两位小数' },
    { text: '12.34', balance: 1233, toast: '金额必须小于当前余额' },
    { text: '12.34', balance: 1234, toast: undefined },
    { text: '5.', balance: 500, toast: undefined },
    { text: '0.29', balance: 29, toast: undefined },
    { text: '123.45', balance: 12345, toast: undefined },
    { text: '1.1', balance: 110, toast: undefined },
    { text: '0.07', balance: 7, toast: undefined },
    { text: '1.11', balance: 110, toast: '金额必须小于当前余额' },
    { text: ' 12', balance: 10000, toast: undefined },
    { text: '12 ', balance: 1200, toast: undefined },
    { text: '\u300012\u3000', balance: 1200, toast: undefined },
    { text: '１２．５', balance: 1250, toast: undefined },
    { text: '１２．５', balance: 1249, toast: '金额必须小于当前余额' },
  ])('"$text" against $balance cents: $toast', ({ text, balance, toast }) => {
    expect(amountProblem(text, balance)).toBe(toast);
  });

  test.each([
    ['5.', 500],
    ['0.29', 29],
    ['12.34', 1234],
    ['12.5', 1250],
    ['1.1', 110],
    [' 0.07 ', 7],
    ['１２．５', 1250],
    ['００１', 100],
  ])('"%s" is sent as %i cents', (text, cents) => {
    expect(amountCents(text)).toBe(cents);
  });

  test.each([
    ['１２３４５６７８９０．５', '1234567890.5'],
    [' \t12.5\u3000', '12.5'],
    ['1 2', '1 2'],
    ['12。5', '12。5'],
  ])('"%s" reads as "%s"', (typed, read) => {
    expect(normalizeAmountText(typed)).toBe(read);
  });
});

test.each([
  { balance: 12345, result: { text: '123.45' } },
  { balance: 1200, result: { text: '12' } },
  { balance: 1230, result: { text: '12.3' } },
  { balance: 0, result: { toast: '您的余额为0' } },
  { balance: undefined, result: { toast: '暂无可转账余额' } },
])('"全部" with a balance of $balance gives $result', ({ balance, result }) => {
  expect(wholeBalance(balance)).toEqual(result);
});

test.each([
  { balance: 1, text: '1', enabled: true },
  { balance: 1, text: '', enabled: false },
  { balance: 0, text: '1', enabled: false },
  { balance: undefined, text: '1', enabled: false },
])('balance $balance with "$text": the button enabled $enabled', ({ balance, text, enabled }) => {
  expect(canConfirm(balance, text)).toBe(enabled);
});

test.each([
  [12345, 12345],
  [0, 0],
  [undefined, undefined],
  ['12345', undefined],
  [12.5, undefined],
  [null, undefined],
])('the route argument %j reads as the balance %j', (argument, balance) => {
  expect(readBalance(argument)).toBe(balance);
});

test.each([
  [
    { balance: 500, store: { id: 101, title: '南山店' } },
    { balance: 500, store: { id: 101, title: '南山店' } },
  ],
  [{ balance: 500 }, { balance: 500, store: undefined }],
  [
    { balance: '500', store: { id: '101', title: '南山店' } },
    { balance: undefined, store: undefined },
  ],
  [12345, { balance: undefined, store: undefined }],
  [undefined, { balance: undefined, store: undefined }],
])('the route argument %j reads as %j', (argument, read) => {
  expect(readTransferArguments(argument)).toEqual(read);
});

test.each([
  ['南山店', 1250, '门店：南山店　金额：￥12.50'],
  ['南山店', 7, '门店：南山店　金额：￥0.07'],
  ['-', 120000, '门店：-　金额：￥1200.00'],
])('the prompt names %s and %i cents as %s', (title, cents, line) => {
  expect(transferPromptDetail(title, cents)).toBe(line);
});

describe('whether a transfer whose answer was lost was booked', () => {
  const entry = (id: number, amount: number, optType = 'to_mall') => ({ id, amount, opt_type: optType });
  const before: FundSnapshot = { balance: 10000, entries: [entry(3, 1000), entry(2, 500, 'pull_new')] };

  test.each<[string, FundSnapshot, boolean]>([
    [
      'a new transfer entry of the amount',
      { balance: 12000, entries: [entry(4, 1000), ...before.entries] },
      true,
    ],
    ['the balance lower by the amount, no entry on the page', { balance: 9000, entries: [] }, true],
    ['nothing changed', before, false],
    ['an old transfer entry of the amount only', { balance: 10000, entries: [entry(3, 1000)] }, false],
    [
      'a new transfer of another amount',
      { balance: 9500, entries: [entry(4, 500), ...before.entries] },
      false,
    ],
    [
      'a new entry of the amount of another kind',
      { balance: 11000, entries: [entry(4, 1000, 'promote')] },
      false,
    ],
    ['the balance lower by another amount', { balance: 9999, entries: [] }, false],
    ['no balance in either answer', { entries: [] }, false],
  ])('%s: %s', (_, after, booked) => {
    expect(transferBooked(before, after, 1000)).toBe(booked);
  });
});

const digits = (maxLength: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength });
const amountParts = fc.record({
  blank: fc.constantFrom('', ' ', '\t'),
  sign: fc.constantFrom('', '+', '-'),
  whole: digits(6),
  point: fc.boolean(),
  fraction: digits(4),
  exponent: fc.constantFrom('', 'e2', 'E-1', 'e'),
});

describe('amount checks over typed texts', () => {
  test('each text fails the first rule it breaks, in the order of the table', () => {
    fc.assert(
      fc.property(amountParts, fc.nat(10_000_000), (parts, balance) => {
        const fraction = parts.point ? parts.fraction : '';
        const number = `${parts.sign}${parts.whole}${parts.point ? '.' : ''}${fraction}${parts.exponent}`;
        const parsable = parts.whole.length + fraction.length > 0 && parts.exponent !== 'e';
        const amount = Number(number);
        // blanks around the text are trimmed before the checks
        const plain = !parts.sign && !parts.exponent && parts.whole !== '' && fraction.length <= 2;
        const cents = Number(parts.whole) * 100 + Number(fraction.padEnd(2, '0'));
        let expected: string | undefined;
        if (!parsable) expected = '请输入合法的金额数字';
        else if (amount <= 0) expected = '金额必须大于0';
        else if (!plain) expected = '金额最多两位小数';
        else if (cents > balance) expected = '金额必须小于当前余额';
        expect(amountProblem(`${parts.blank}${number}${parts.blank}`, balance)).toBe(expected);
      }),
    );
  });

  test('an accepted text sends between 1 cent and the balance', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^\d{1,5}(\.\d{0,2})?$/)),
        fc.nat(10_000_000),
        (text, balance) => {
          if (amountProblem(text, balance) !== undefined) return;
          expect(amountCents(text)).toBeGreaterThanOrEqual(1);
          expect(amountCents(text)).toBeLessThanOrEqual(balance);
        },
      ),
    );
  });
});

describe('"全部" fills an amount that is accepted and sends exactly the balance', () => {
  const filledText = (balance: number): string => {
    const whole = wholeBalance(balance);
    if (!('text' in whole)) throw new Error(`"全部" filled nothing for ${balance}`);
    return whole.text;
  };

  test('for every balance from 1 to 1,000,000 cents', () => {
    const refused: number[] = [];
    for (let balance = 1; balance <= 1_000_000; balance++) {
      const text = filledText(balance);
      if (amountProblem(text, balance) !== undefined || amountCents(text) !== balance) refused.push(balance);
    }
    expect(refused.slice(0, 10)).toEqual([]);
    expect(refused).toHaveLength(0);
  });

  test('for any balance, also with the text edited as a worker may (blanks, full-width digits)', () => {
    const toFullWidth = (text: string) =>
      text.replace(/[0-9.]/g, (char) =>
        char === '.' ? '．' : String.fromCharCode(char.charCodeAt(0) + 0xfee0),
      );
    fc.assert(
      fc.property(
        fc.oneof(fc.integer({ min: 1, max: 1_000_000 }), fc.integer({ min: 1, max: 1_000_000_000_000 })),
        fc.constantFrom('', ' ', '\u3000'),
        fc.boolean(),
        (balance, blank, fullWidth) => {
          const plain = filledText(balance);
          const text = `${blank}${fullWidth ? toFullWidth(plain) : plain}${blank}`;
          expect(amountProblem(text, balance)).toBeUndefined();
          expect(amountCents(text)).toBe(balance);
          // one cent less than the amount is refused
          expect(amountProblem(yuan(balance), balance - 1)).toBe('金额必须小于当前余额');
        },
      ),
      { numRuns: 5000 },
    );
  });
});
