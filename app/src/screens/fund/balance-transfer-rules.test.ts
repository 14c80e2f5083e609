import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { cent } from '../../ui/format/money';
import { amountProblem, canConfirm, readBalance, wholeBalance } from './balance-transfer-rules';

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
    { text: ' 12', balance: 10000, toast: '金额最多两位小数' },
    { text: '1e2', balance: 100000, toast: '金额最多两位小数' },
    { text: '+5', balance: 10000, toast: '金额最多两位小数' },
    { text: '12.34', balance: 1233, toast: '金额必须小于当前余额' },
    { text: '12.34', balance: 1234, toast: undefined },
    { text: '5.', balance: 500, toast: undefined },
    { text: '0.29', balance: 29, toast: undefined },
    { text: '123.45', balance: 12345, toast: undefined },
  ])('"$text" against $balance cents: $toast', ({ text, balance, toast }) => {
    expect(amountProblem(text, balance)).toBe(toast);
  });

  test.each([
    ['5.', 500],
    ['0.29', 29],
    ['12.34', 1234],
    ['12.5', 1250],
  ])('"%s" is sent as %i cents', (text, cents) => {
    expect(cent(text)).toBe(cents);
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
        const plain =
          !parts.blank && !parts.sign && !parts.exponent && parts.whole !== '' && fraction.length <= 2;
        let expected: string | undefined;
        if (!parsable) expected = '请输入合法的金额数字';
        else if (amount <= 0) expected = '金额必须大于0';
        else if (!plain) expected = '金额最多两位小数';
        else if (amount * 100 > balance) expected = '金额必须小于当前余额';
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
          expect(cent(text)).toBeGreaterThanOrEqual(1);
          expect(cent(text)).toBeLessThanOrEqual(balance);
        },
      ),
    );
  });
});
