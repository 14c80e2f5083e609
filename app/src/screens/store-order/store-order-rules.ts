import { StoreOrderStatus, storeOrderBadge } from '../../records/order-records';
import type { StoreOrderBadge, StoreOrderItem } from '../../records/order-records';
import { yuan } from '../../ui/format/money';
import { formatDate } from '../../ui/format/date-format';
import type { StatusTab } from '../../ui/paging/paged-tabs';

export const storeOrderTabs: readonly StatusTab[] = [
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
