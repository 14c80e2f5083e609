import { describe, expect, test } from 'vitest';
import type { CustomerPickUpItem } from '../../records/order-records';
import {
  memberIdOf,
  orderLineTexts,
  orderTotal,
  orderedTimeText,
  pickedTimeText,
  pickUpHeading,
  pickUpStatusText,
  pickUpVerdict,
} from './pick-up-rules';

describe('heading', () => {
  test.each<[string, CustomerPickUpItem, string]>([
    [
      'a member with a nickname',
      { linkman: '王芳', phone: '13800138000', member: { nickname: '阿芳' } },
      '王芳  13800138000(阿芳)',
    ],
    ['no member', { linkman: '王芳', phone: '13800138000' }, '王芳  13800138000'],
    [
      'a member without nickname',
      { linkman: '王芳', phone: '13800138000', member: { id: 4 } },
      '王芳  13800138000',
    ],
    [
      'an empty nickname',
      { linkman: '王芳', phone: '13800138000', member: { nickname: '' } },
      '王芳  13800138000',
    ],
    ['no linkman', { phone: '13800138000', member: { nickname: '阿芳' } }, '-  13800138000(阿芳)'],
    ['no phone', { linkman: '王芳', member: { nickname: '阿芳' } }, '王芳  -(阿芳)'],
    ['neither, empty texts', { linkman: '', phone: '' }, '-  -'],
  ])('%s', (_case, order, heading) => {
    expect(pickUpHeading(order)).toBe(heading);
  });
});

test.each([
  ['wait_delivery_customer', '待提货'],
  ['picked', '已提货'],
  ['paid', '未配送'],
  ['cancelled', ''],
  ['constructor', ''],
  [undefined, ''],
])('status %s reads "%s"', (status, text) => {
  expect(pickUpStatusText(status)).toBe(text);
});

test.each([
  [1, { item_title: '红心火龙果', num: 1 }, { title: '1.红心火龙果', count: 'X1' }],
  [2, { item_title: '阳光玫瑰葡萄', num: 3 }, { title: '2.阳光玫瑰葡萄', count: 'X3' }],
  [3, undefined, { title: '3.-', count: 'X-' }],
])('row %i of %o', (position, line, texts) => {
  expect(orderLineTexts(position, line)).toEqual(texts);
});

test.each<[CustomerPickUpItem, string, string, string | undefined]>([
  [
    { item_amount: 12_350, created: '2024-06-18 09:30:00', picked_time: '2024-06-19 10:00:00' },
    '¥123.5',
    '下单时间：2024-06-18 09:30:00',
    '提货时间：2024-06-19 10:00:00',
  ],
  [{ item_amount: 1200, created: '2024-06-18 09:30:00' }, '¥12', '下单时间：2024-06-18 09:30:00', undefined],
  [{ picked_time: '' }, '¥-', '下单时间：-', undefined],
])('total, order and pick-up times of %o', (order, total, ordered, picked) => {
  expect([orderTotal(order), orderedTimeText(order), pickedTimeText(order)]).toEqual([
    total,
    ordered,
    picked,
  ]);
});

test.each([
  [{ memberId: 12 }, 12],
  [{ memberId: undefined }, undefined],
  [{ memberId: 1.5 }, undefined],
  [{ memberId: Number.NaN }, undefined],
  [{}, undefined],
  [undefined, undefined],
])('member id of %o is %s', (args, memberId) => {
  expect(memberIdOf(args)).toBe(memberId);
});

test.each([
  ['gone from the reloaded pages', 'loaded', [{ id: 2 }, undefined], 'done'],
  ['still on them', 'loaded', [{ id: 1 }, { id: 2 }], 'not-done'],
  ['an empty tab', 'loaded', [], 'done'],
  ['a reload that failed', 'failed', undefined, 'unconfirmed'],
  ['a reload that a later one made moot', 'superseded', [{ id: 1 }], 'unconfirmed'],
] as const)('order 1 %s: %s', (_, reload, waiting, verdict) => {
  expect(pickUpVerdict(1, reload, waiting)).toBe(verdict);
});
