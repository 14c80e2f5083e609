import { defineRecord, defineResult, int, listOf, text, texts } from './decoding';
import type { Decoded } from './decoding';

export const MemberItem = defineRecord({
  address: text,
  avatar: text,
  id: int,
  linkman: text,
  nickname: text,
  phone: text,
});
export type MemberItem = Decoded<typeof MemberItem>;

export const CustomPickUpOrderItem = defineRecord({
  amount: int,
  item_code: text,
  item_image: texts,
  item_price_sale: int,
  item_remark: text,
  item_title: text,
  num: int,
});
export type CustomPickUpOrderItem = Decoded<typeof CustomPickUpOrderItem>;

export const CustomerPickUpItem = defineRecord({
  cancel_time: text,
  code: text,
  created: text,
  delivery_date: text,
  delivery_time: text,
  id: int,
  item_amount: int,
  item_divide_amount: int,
  item_num: int,
  linkman: text,
  member: MemberItem,
  order_items: listOf(CustomPickUpOrderItem),
  paid_time: text,
  phone: text,
  picked_time: text,
  receive_time: text,
  status: text,
});
export type CustomerPickUpItem = Decoded<typeof CustomerPickUpItem>;

export const CustomerPickUpData = defineRecord({
  items: listOf(CustomerPickUpItem),
  num: int,
});
export type CustomerPickUpData = Decoded<typeof CustomerPickUpData>;

export const CustomerPickUpResult = defineResult(CustomerPickUpData);
export type CustomerPickUpResult = Decoded<typeof CustomerPickUpResult>;

export const StoreOrderItem = defineRecord({
  city_id: int,
  created: text,
  delivery_date: text,
  delivery_time: text,
  id: int,
  item_amount: int,
  item_divide_amount: int,
  commission_amount: int,
  item_num: int,
  province_code: text,
  status: text,
  store_id: int,
  updated: text,
  member_num: int,
});
export type StoreOrderItem = Decoded<typeof StoreOrderItem>;

export const StoreOrderListData = defineRecord({
  items: listOf(StoreOrderItem),
  num: int,
});
export type StoreOrderListData = Decoded<typeof StoreOrderListData>;

export const StoreOrderListResult = defineResult(StoreOrderListData);
export type StoreOrderListResult = Decoded<typeof StoreOrderListResult>;

// "itemId" is camel case on the wire, unlike its neighbours.
export const StoreOrderDetailItem = defineRecord({
  amount: int,
  divide_amount: int,
  id: int,
  item_code: text,
  itemId: int,
  item_image: texts,
  item_title: text,
  num: int,
  store_order_id: int,
  updated: text,
});
export type StoreOrderDetailItem = Decoded<typeof StoreOrderDetailItem>;

export const StoreOrderDetailData = defineRecord({
  order_items: listOf(StoreOrderDetailItem),
  receive_time: text,
  status: text,
});
export type StoreOrderDetailData = Decoded<typeof StoreOrderDetailData>;

export const StoreOrderDetailResult = defineResult(StoreOrderDetailData);
export type StoreOrderDetailResult = Decoded<typeof StoreOrderDetailResult>;

/** The content of a customer's member QR code. */
export const QrCodeData = defineRecord({ member_id: int });
export type QrCodeData = Decoded<typeof QrCodeData>;

export const PickUpStatus = {
  waitDeliveryCustomer: 'wait_delivery_customer',
  picked: 'picked',
  paid: 'paid',
} as const;

export const pickUpStatusLabels: Readonly<Record<string, string>> = {
  wait_delivery_customer: '待提货',
  picked: '已提货',
  paid: '未配送',
};

export const StoreOrderStatus = { all: '', init: 'init', waitPick: 'wait_pick', picked: 'picked' } as const;

export interface StoreOrderBadge {
  label: string;
  colour: string;
}

const storeOrderBadges: Readonly<Record<string, StoreOrderBadge>> = {
  init: { label: '待发货', colour: 'var(--color-badge-green)' },
  wait_pick: { label: '已发货', colour: 'var(--color-badge-orange)' },
  picked: { label: '已完成', colour: 'var(--color-accent)' },
};
const unknownStoreOrderBadge: StoreOrderBadge = { label: '', colour: 'var(--color-grey-disabled)' };

/** The badge of a store order's status; an unknown status gets a grey badge without text. */
export function storeOrderBadge(status: string | undefined): StoreOrderBadge {
  return (
    (status !== undefined && Object.hasOwn(storeOrderBadges, status) && storeOrderBadges[status]) ||
    unknownStoreOrderBadge
  );
}
