import { StoreOrderStatus, storeOrderBadge } from '../../records/order-records';
import type { StoreOrderBadge, StoreOrderItem } from '../../records/order-records';
import { yuan } from '../../ui/format/money';
import { formatDate } from '../../ui/format/date-format';

export interface StoreOrderTab {
  title: string;
  /** The status the tab's list asks for; the empty text asks for all. */
  status: string;
}

export const storeOrderTabs: readonly StoreOrderTab[] = [
  { title: '全部', status: StoreOrderStatus.all },
  { title: '待发货', status: StoreOrderStatus.init },
  { title: '已发货', status: StoreOrderStatus.waitPick },
  { title: '已完成', status: StoreOrderStatus.picked },
];

export interface StoreOrderCardTexts {
  deliveryDate: string;
  memberCount: string;
  itemCount: string;
  commission: string;
  badge: StoreOrderBadge;
}

// "-人" would read as a count; a missing count is the plain stub
function countWithUnit(count: number | undefined, unit: string): string {
  return count === undefined ? '-' : `${count}${unit}`;
}

export function storeOrderCardTexts(order: StoreOrderItem): StoreOrderCardTexts {
  return {
    deliveryDate: formatDate(order.delivery_date),
    memberCount: countWithUnit(order.member_num, '人'),
    itemCount: countWithUnit(order.item_num, '件'),
    commission: `￥${yuan(order.commission_amount)}`,
    badge: storeOrderBadge(order.status),
  };
}
