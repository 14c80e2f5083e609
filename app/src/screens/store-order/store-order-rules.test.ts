import { expect, test } from 'vitest';
import { storeOrderCardTexts, storeOrderTabs } from './store-order-rules';

test('the tabs in order, "全部" asking with the empty text', () => {
  expect(storeOrderTabs).toEqual([
    { title: '全部', status: '' },
    { title: '待发货', status: 'init' },
    { title: '已发货', status: 'wait_pick' },
    { title: '已完成', status: 'picked' },
  ]);
});

const grey = { label: '', colour: 'var(--color-grey-disabled)' };

test.each([
  {
    order: {
      delivery_date: '2024-06-19',
      member_num: 5,
      item_num: 12,
      commission_amount: 1250,
      status: 'init',
    },
    texts: {
      deliveryDate: '2024-06-19',
      memberCount: '5人',
      itemCount: '12件',
      commission: '￥12.5',
      badge: { label: '待发货', colour: 'var(--color-badge-green)' },
    },
  },
  {
    order: {
      delivery_date: '2024-06-19 18:30:00',
      member_num: 0,
      item_num: 0,
      commission_amount: 0,
      status: 'wait_pick',
    },
    texts: {
      deliveryDate: '2024-06-19',
      memberCount: '0人',
      itemCount: '0件',
      commission: '￥0',
      badge: { label: '已发货', colour: 'var(--color-badge-orange)' },
    },
  },
  {
    order: { delivery_date: '待定', member_num: 40, item_num: 3, commission_amount: 6000, status: 'picked' },
    texts: {
      deliveryDate: '-',
      memberCount: '40人',
      itemCount: '3件',
      commission: '￥60',
      badge: { label: '已完成', colour: 'var(--color-accent)' },
    },
  },
  {
    order: { status: 'returned' },
    texts: { deliveryDate: '-', memberCount: '-', itemCount: '-', commission: '￥-', badge: grey },
  },
  {
    order: {},
    texts: { deliveryDate: '-', memberCount: '-', itemCount: '-', commission: '￥-', badge: grey },
  },
])('card of $order', ({ order, texts }) => {
  expect(storeOrderCardTexts(order)).toEqual(texts);
});
