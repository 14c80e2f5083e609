import { describe, expect, test } from 'vitest';
import { CategoryDisplayResult, CategoryFruitResult } from './catalogue-records';
import { RecordDecodeError } from './decoding';
import {
  FundAccountDetailResult,
  fundTypeDetailLabel,
  fundTypeListLabel,
  isIncome,
  SpreaderListResult,
} from './fund-records';
import { CustomerPickUpResult, QrCodeData, StoreOrderDetailResult, storeOrderBadge } from './order-records';
import { HomeProfileResult, LoginResult, PlainResult, SwitchStoreListResult } from './session-records';

const ok = (data: unknown) => ({ code: 0, message: '成功', data });
const profileWithStore = (store: Record<string, unknown>) => ok({ id: 1, store });

describe('bodies that decode', () => {
  test.each([
    ['no "data"', HomeProfileResult, { code: 0, message: 'm' }, { code: 0, message: 'm' }],
    ['"data" null', HomeProfileResult, { code: 0, message: 'm', data: null }, { code: 0, message: 'm' }],
    ['unknown keys are ignored', PlainResult, { code: 3, extra: 1 }, { code: 3 }],
    [
      'snake-case city and province leave cityId and provinceCode empty',
      SwitchStoreListResult,
      ok([{ id: 4, city_id: 1, province_code: '44' }]),
      { code: 0, message: '成功', data: [{ id: 4 }] },
    ],
    [
      'a null text inside "images" stays an empty entry',
      SwitchStoreListResult,
      ok([{ images: ['a.png', null] }]),
      { code: 0, message: '成功', data: [{ images: ['a.png', undefined] }] },
    ],
    [
      'a pick-up without "member" and a null order line',
      CustomerPickUpResult,
      ok({ items: [{ id: 9, order_items: [null, { num: 2 }] }], num: 1 }),
      {
        code: 0,
        message: '成功',
        data: { items: [{ id: 9, order_items: [undefined, { num: 2 }] }], num: 1 },
      },
    ],
    [
      'a product id under "item_id" instead of "itemId" stays empty',
      StoreOrderDetailResult,
      ok({ order_items: [{ item_id: 5, itemId: null, num: 1 }], status: 'weird' }),
      { code: 0, message: '成功', data: { order_items: [{ num: 1 }], status: 'weird' } },
    ],
    [
      'a fund entry detail without "member"',
      FundAccountDetailResult,
      ok({ order_code: 'A1' }),
      { code: 0, message: '成功', data: { order_code: 'A1' } },
    ],
    ['an empty promoter list', SpreaderListResult, ok([]), { code: 0, message: '成功', data: [] }],
    ['a null promoter list', SpreaderListResult, ok(null), { code: 0, message: '成功' }],
    ['an empty category list', CategoryDisplayResult, ok([]), { code: 0, message: '成功', data: [] }],
    [
      'tags and sample tags are independent',
      CategoryFruitResult,
      ok({ items: [{ sample_tags: ['新品'], images: [] }] }),
      { code: 0, message: '成功', data: { items: [{ sample_tags: ['新品'], images: [] }] } },
    ],
    ['a refusal without code', PlainResult, { message: '不行' }, { message: '不行' }],
  ])('%s', (_, record, body, expected) => {
    expect(record.fromJson(body)).toStrictEqual(expected);
  });
});

describe('bodies that fail as a whole', () => {
  test.each([
    ['an integer with a fraction', HomeProfileResult, profileWithStore({ commission_today: 12.5 })],
    ['an integer sent as text', HomeProfileResult, profileWithStore({ commission_today: '12' })],
    ['a boolean sent as 1', LoginResult, ok({ is_header: 1 })],
    ['a nested record that is an array', HomeProfileResult, ok({ store: [] })],
    ['a list that is an object', SwitchStoreListResult, ok({ id: 1 })],
    ['a list element that is a number', CustomerPickUpResult, ok({ items: [3] })],
    ['a text list element that is a number', SwitchStoreListResult, ok([{ images: ['a', 2] }])],
    ['a price with a fraction', CategoryFruitResult, ok({ items: [{ price_sale: 9.9 }] })],
    ['a body that is an array', PlainResult, [{ code: 0 }]],
    ['a body that is text', PlainResult, '<html></html>'],
    ['a code sent as text', PlainResult, { code: '0' }],
  ])('%s', (_, record, body) => {
    expect(() => record.fromJson(body)).toThrow(RecordDecodeError);
  });

  test('the user reads a plain message; the log gets the field at fault', () => {
    let failure: unknown;
    try {
      HomeProfileResult.fromJson(profileWithStore({ commission_today: 12.5 }));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RecordDecodeError);
    expect((failure as RecordDecodeError).message).toBe('服务器返回的数据格式有误');
    expect(String(failure)).toMatch(/at data\.store\.commission_today$/);
  });
});

describe('toJson', () => {
  test('writes every key of the table in table order, empty as null, nested converted', () => {
    const json = LoginResult.toJson(LoginResult.fromJson(ok({ realname: '张三', is_header: false, x: 1 })));
    expect(JSON.stringify(json)).toBe(
      '{"code":0,"message":"成功","data":{"id":null,"access_token":null,"avatar":null,"phone":null,"post":null,' +
        '"realname":"张三","token_key":null,"store_id":null,"is_header":false,"is_main":null}}',
    );
  });

  test('a plain result without data encodes to the three keys', () => {
    expect(JSON.stringify(PlainResult.toJson({ code: 7, message: 'no' }))).toBe(
      '{"code":7,"message":"no","data":null}',
    );
  });

  test('lists keep their empty entries', () => {
    const body = ok({ items: [null, { id: 1, member: null, order_items: [{ item_image: ['a', null] }] }] });
    const json = CustomerPickUpResult.toJson(CustomerPickUpResult.fromJson(body)) as {
      data: { items: Record<string, unknown>[] };
    };
    expect(json.data.items[0]).toBeNull();
    expect(json.data.items[1]?.member).toBeNull();
    expect(json.data.items[1]?.order_items).toEqual([expect.objectContaining({ item_image: ['a', null] })]);
    expect(CustomerPickUpResult.fromJson(json)).toStrictEqual(CustomerPickUpResult.fromJson(body));
  });
});

test.each([
  ['{"member_id": 12}', 12],
  ['{"member_id": "12"}', 'wrong'],
  ['{"member_id": 1.5}', 'wrong'],
  ['[12]', 'wrong'],
  ['{}', undefined],
])('QR text %s reads as %s', (textForm, expected) => {
  let read: unknown;
  try {
    read = QrCodeData.fromJson(JSON.parse(textForm)).member_id;
  } catch {
    read = 'wrong';
  }
  expect(read).toBe(expected);
});

test.each([
  ['init', '待发货', 'var(--color-badge-green)'],
  ['wait_pick', '已发货', 'var(--color-badge-orange)'],
  ['picked', '已完成', 'var(--color-accent)'],
  ['returned', '', 'var(--color-grey-disabled)'],
  [undefined, '', 'var(--color-grey-disabled)'],
  ['toString', '', 'var(--color-grey-disabled)'],
])('store order status %s has the badge %s %s', (status, label, colour) => {
  expect(storeOrderBadge(status)).toEqual({ label, colour });
});

test.each([
  ['promote', '推广入账', '返利入账'],
  ['pull_new', '拉新入账', '拉新入账'],
  ['pick_divide', '提货佣金', '提货佣金'],
  ['to_mall', '转账商户', '转账商户'],
  ['refund', '-', '-'],
  [undefined, '-', '-'],
])('fund entry kind %s is %s in the list and %s in the detail', (type, listLabel, detailLabel) => {
  expect(fundTypeListLabel(type)).toBe(listLabel);
  expect(fundTypeDetailLabel(type)).toBe(detailLabel);
});

test.each([
  [1, true],
  [2, false],
  [undefined, false],
])('reckon_flg %s is income: %s', (flag, income) => {
  expect(isIncome({ reckon_flg: flag })).toBe(income);
});
