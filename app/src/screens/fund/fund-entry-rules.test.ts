import { describe, expect, test } from 'vitest';
import { detailArgument, detailSections, entryRow, readDetailArgument } from './fund-entry-rules';

describe('entry rows', () => {
  test.each([
    {
      item: {
        opt_type: 'promote',
        reckon_flg: 1,
        amount: 1250,
        relate_code: 'GB1',
        created: '2020-07-01 08:30:00',
      },
      row: {
        label: '推广入账',
        amount: '+12.5',
        income: true,
        orderNumber: '订单编号:GB1',
        created: '2020-07-01 08:30:00',
      },
    },
    {
      item: { opt_type: 'promote', reckon_flg: 1, amount: 100 },
      row: { label: '推广入账', amount: '+1', income: true, orderNumber: '订单编号:-', created: '-' },
    },
    {
      item: { opt_type: 'pick_divide', reckon_flg: 1, amount: 2590, relate_code: '' },
      row: { label: '提货佣金', amount: '+25.9', income: true, orderNumber: '订单编号:-', created: '-' },
    },
    {
      item: { opt_type: 'pull_new', reckon_flg: 1, amount: 800, relate_code: 'PN1' },
      row: { label: '拉新入账', amount: '+8', income: true, orderNumber: undefined, created: '-' },
    },
    {
      item: { opt_type: 'to_mall', reckon_flg: 2, amount: 300 },
      row: { label: '转账商户', amount: '-3', income: false, orderNumber: undefined, created: '-' },
    },
    {
      item: { opt_type: 'activity_reward', amount: 300 },
      row: { label: '-', amount: '-3', income: false, orderNumber: undefined, created: '-' },
    },
  ])('$item.opt_type $item.reckon_flg $item.amount', ({ item, row }) => {
    expect(entryRow(item)).toEqual(row);
  });

  test('a row opens the detail with its id, kind and signed amount', () => {
    expect(detailArgument({ id: 7, opt_type: 'to_mall', reckon_flg: 2, amount: 10000 })).toEqual({
      id: 7,
      fundType: 'to_mall',
      amount: '-100',
    });
  });

  test.each([
    [
      { id: 7, fundType: 'promote', amount: '+12.34' },
      { id: 7, fundType: 'promote', amount: '+12.34' },
    ],
    [
      { id: '7', fundType: 3 },
      { id: undefined, fundType: undefined, amount: '-' },
    ],
    [
      { id: 1.5, amount: '+1' },
      { id: undefined, fundType: undefined, amount: '+1' },
    ],
    [undefined, undefined],
    [42, undefined],
  ])('the detail argument %j reads %j', (argument, read) => {
    expect(readDetailArgument(argument)).toEqual(read);
  });
});

describe('detail sections', () => {
  const data = {
    created: '2020-07-01 08:30:00',
    merchant_title: '青禾坊鲜果商城',
    amount: 2590,
    member: { login_phone: '13912345678' },
    order_code: 'GB200701',
    paid_time: '2020-07-02 10:00:00',
    order_items: [{ item_title: '阳光玫瑰', amount: 9000, divide_amount: 900 }, undefined],
  };

  test.each([
    {
      type: 'pull_new',
      sections: [
        {
          note: '注：新用户确认收货后，此金额到账',
          pairs: [
            ['入账时间', '2020-07-02 10:00:00'],
            ['客户信息', '-  13912345678'],
          ],
        },
      ],
    },
    {
      type: 'pick_divide',
      sections: [
        {
          note: '注：提货核销后，此金额到账',
          pairs: [
            ['订单编号', 'GB200701'],
            ['客户信息', '-  13912345678'],
            ['下单时间', '2020-07-01 08:30:00'],
            ['订单金额', '25.9元'],
          ],
        },
      ],
    },
    {
      type: 'to_mall',
      sections: [
        {
          pairs: [
            ['转账时间', '2020-07-01 08:30:00'],
            ['商户名称', '青禾坊鲜果商城'],
          ],
        },
      ],
    },
    {
      type: 'promote',
      sections: [
        {
          note: '注：用户确认收货后，此金额到账',
          pairs: [
            ['订单编号', 'GB200701'],
            ['客户信息', '-  13912345678'],
            ['下单时间', '2020-07-01 08:30:00'],
          ],
        },
        {
          pairs: [
            ['商品名称', '阳光玫瑰'],
            ['商品数量', '-件'],
            ['商品总价', '90元'],
            ['商品返利', '9元'],
          ],
        },
        {
          pairs: [
            ['商品名称', '-'],
            ['商品数量', '-件'],
            ['商品总价', '-元'],
            ['商品返利', '-元'],
          ],
        },
      ],
    },
    { type: 'activity_reward', sections: [] },
    { type: undefined, sections: [] },
  ])('$type', ({ type, sections }) => {
    expect(detailSections(type, data)).toEqual(sections);
  });

  test.each([
    [{ nickname: '小明', login_phone: '13912345678' }, '小明  13912345678'],
    [{ nickname: '小明' }, '小明  -'],
    [undefined, '-'],
  ])('the customer of %j reads %s', (member, text) => {
    expect(detailSections('pull_new', { member })[0]?.pairs[1]).toEqual(['客户信息', text]);
  });
});
