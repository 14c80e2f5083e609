import { defineRecord, defineResult, int, listOf, text } from './decoding';
import type { Decoded } from './decoding';

export const FundAccountItem = defineRecord({
  amount: int,
  created: text,
  id: int,
  new_balance: int,
  old_balance: int,
  opt_type: text,
  reckon_flg: int,
  relate_code: text,
  relate_id: int,
  remark: text,
  store_id: int,
});
export type FundAccountItem = Decoded<typeof FundAccountItem>;

export const FundAccountData = defineRecord({
  all_expense: int,
  all_income: int,
  balance: int,
  items: listOf(FundAccountItem),
  num: int,
});
export type FundAccountData = Decoded<typeof FundAccountData>;

export const FundAccountResult = defineResult(FundAccountData);
export type FundAccountResult = Decoded<typeof FundAccountResult>;

export const Member = defineRecord({
  nickname: text,
  login_phone: text,
});
export type Member = Decoded<typeof Member>;

export const OrderItem = defineRecord({
  amount: int,
  divide_amount: int,
  item_title: text,
  num: int,
});
export type OrderItem = Decoded<typeof OrderItem>;

export const FundAccountDetailData = defineRecord({
  created: text,
  merchant_title: text,
  amount: int,
  member: Member,
  order_items: listOf(OrderItem),
  order_code: text,
  paid_time: text,
});
export type FundAccountDetailData = Decoded<typeof FundAccountDetailData>;

export const FundAccountDetailResult = defineResult(FundAccountDetailData);
export type FundAccountDetailResult = Decoded<typeof FundAccountDetailResult>;

export const SpreaderData = defineRecord({
  login_phone: text,
  member_id: int,
  nickname: text,
  ord_count_cum: int,
});
export type SpreaderData = Decoded<typeof SpreaderData>;

export const SpreaderListResult = defineResult(listOf(SpreaderData));
export type SpreaderListResult = Decoded<typeof SpreaderListResult>;

/** 1 marks income; any other direction, an absent one included, is an expense. */
export function isIncome(item: FundAccountItem): boolean {
  return item.reckon_flg === 1;
}

const fundTypeListLabels: Readonly<Record<string, string>> = {
  promote: '推广入账',
  pull_new: '拉新入账',
  pick_divide: '提货佣金',
  to_mall: '转账商户',
};

// The detail screen names the promotion rebate differently from the list.
const fundTypeDetailLabels: Readonly<Record<string, string>> = { ...fundTypeListLabels, promote: '返利入账' };

function labelOf(labels: Readonly<Record<string, string>>, type: string | undefined): string {
  return (type !== undefined && Object.hasOwn(labels, type) && labels[type]) || '-';
}

export const fundTypeListLabel = (optType: string | undefined): string =>
  labelOf(fundTypeListLabels, optType);
export const fundTypeDetailLabel = (optType: string | undefined): string =>
  labelOf(fundTypeDetailLabels, optType);
