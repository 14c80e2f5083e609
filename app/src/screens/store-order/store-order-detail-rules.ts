import { StoreOrderStatus } from '../../records/order-records';
import type { StoreOrderDetailItem } from '../../records/order-records';
import { orStub } from '../../ui/format/money';
import type { BookingVerdict } from '../../ui/feedback/booking-verdict';

/** What the detail keeps of the order besides its items, from the latest successful load. */
export interface StoreOrderExtraData {
  totalNum: number;
  status: string | undefined;
  receiveTime: string | undefined;
}

export type StoreOrderBottomBar =
  { kind: 'receipt'; title: string } | { kind: 'received'; text: string } | { kind: 'none' };

/** The route's argument is the order id, an integer; anything else names no order. */
export function orderIdOf(argument: unknown): number | undefined {
  return typeof argument === 'number' && Number.isSafeInteger(argument) ? argument : undefined;
}

/** An item without a quantity counts as none. */
export function totalQuantity(items: readonly (StoreOrderDetailItem | undefined)[]): number {
  return items.reduce((sum, item) => sum + (item?.num ?? 0), 0);
}

export function storeOrderBottomBar(extra: StoreOrderExtraData | undefined): StoreOrderBottomBar {
  switch (extra?.status) {
    case StoreOrderStatus.waitPick:
      return { kind: 'receipt', title: `确认收货（共计${extra.totalNum}件商品）` };
    case StoreOrderStatus.picked:
      return { kind: 'received', text: `收货时间：${extra.receiveTime || '-'}` };
    default:
      return { kind: 'none' };
  }
}

export function itemTitleText(item: StoreOrderDetailItem | undefined): string {
  return item?.item_title || '-';
}

export function itemNumText(item: StoreOrderDetailItem | undefined): string {
  return `X${orStub(item?.num)}`;
}

/**
 * Whether a receipt whose answer was lost was booked, from the detail loaded again (none when that load
 * failed): any state other than shipped means the order was received.
 */
export function receiptVerdict(reloaded: StoreOrderExtraData | undefined): BookingVerdict {
  if (reloaded === undefined) return 'unconfirmed';
  return reloaded.status === StoreOrderStatus.waitPick ? 'not-done' : 'done';
}
