import { describe, expect, test } from 'vitest';
import {
  itemNumText,
  itemTitleText,
  orderIdOf,
  receiptVerdict,
  storeOrderBottomBar,
  totalQuantity,
} from './store-order-detail-rules';

test.each([
  [42, 42],
  [0, 0],
  ['42', undefined],
  [4.5, undefined],
  [Number.NaN, undefined],
  [undefined, undefined],
  [{ id: 42 }, undefined],
])('route argument %j names order %s', (argument, id) => {
  expect(orderIdOf(argument)).toBe(id);
});

test.each([
  { items: [{ num: 2 }, { num: 3 }, { num: 5 }], total: 10 },
  { items: [], total: 0 },
  // an item without a quantity, or an empty entry, adds nothing
  { items: [{ num: 4 }, {}, undefined, { num: 1 }], total: 5 },
])('items $items hold $total', ({ items, total }) => {
  expect(totalQuantity(items)).toBe(total);
});

describe('the bottom bar by the order state', () => {
  test.each([
    [
      { totalNum: 10, status: 'wait_pick', receiveTime: undefined },
      { kind: 'receipt', title: '确认收货（共计10件商品）' },
    ],
    [
      { totalNum: 0, status: 'wait_pick', receiveTime: undefined },
      { kind: 'receipt', title: '确认收货（共计0件商品）' },
    ],
    [
      { totalNum: 3, status: 'picked', receiveTime: '2024-06-19 10:20:30' },
      { kind: 'received', text: '收货时间：2024-06-19 10:20:30' },
    ],
    [
      { totalNum: 3, status: 'picked', receiveTime: undefined },
      { kind: 'received', text: '收货时间：-' },
    ],
    [
      { totalNum: 3, status: 'picked', receiveTime: '' },
      { kind: 'received', text: '收货时间：-' },
    ],
    [{ totalNum: 3, status: 'init', receiveTime: undefined }, { kind: 'none' }],
    [{ totalNum: 3, status: 'returned', receiveTime: undefined }, { kind: 'none' }],
    [{ totalNum: 3, status: undefined, receiveTime: undefined }, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%j → %j', (extra, bar) => {
    expect(storeOrderBottomBar(extra)).toEqual(bar);
  });
});

test.each([
  [{ item_title: '海南贵妃芒 5斤装', num: 3 }, '海南贵妃芒 5斤装', 'X3'],
  [{ item_title: '', num: 0 }, '-', 'X0'],
  [{}, '-', 'X-'],
  [undefined, '-', 'X-'],
])('item row of %j reads %s %s', (item, title, num) => {
  expect(itemTitleText(item)).toBe(title);
  expect(itemNumText(item)).toBe(num);
});

test.each([
  ['wait_pick', 'not-done'],
  ['picked', 'done'],
  ['returned', 'done'],
  [undefined, 'done'],
] as const)('a receipt whose detail reloads in state %s: %s', (status, verdict) => {
  expect(receiptVerdict({ totalNum: 1, status, receiveTime: undefined })).toBe(verdict);
});

test('a receipt whose detail did not load again is unconfirmed', () => {
  expect(receiptVerdict(undefined)).toBe('unconfirmed');
});
