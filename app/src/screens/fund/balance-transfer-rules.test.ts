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
