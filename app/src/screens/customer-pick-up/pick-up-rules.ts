import { PickUpStatus, pickUpStatusLabels } from '../../records/order-records';
import type { CustomPickUpOrderItem, CustomerPickUpItem } from '../../records/order-records';
import { readMemberQrCode } from '../../records/member-qr-code';
import type { PagingOutcome } from '../../core/paging/paging-model';
import type { BookingVerdict } from '../../ui/feedback/booking-verdict';
import { orStub, yuan } from '../../ui/format/money';
import type { StatusTab } from '../../ui/paging/paged-tabs';

/** The tabs of the pick-up screen, in order; a tab's index is also the index of its model. */
export const pickUpTabs: readonly StatusTab[] = [
  { title: '待提货', status: PickUpStatus.waitDeliveryCustomer },
  { title: '已提货', status: PickUpStatus.picked },
  { title: '未配送', status: PickUpStatus.paid },
];

/** Only the waiting orders' tab offers "确认提货". */
export const confirmingTabIndex = 0;

/** The query arguments of a pick-up list: the scanned member whose orders it shows, if any. */
export interface PickUpArguments {
  readonly memberId?: number;
}

export function memberArguments(memberId: number | undefined): PickUpArguments {
  return { memberId };
}

export function memberIdOf(args: PickUpArguments | undefined): number | undefined {
  const memberId = args?.memberId;
  return Number.isSafeInteger(memberId) ? memberId : undefined;
}

function orDash(value: string | undefined): string {
  return value === undefined || value === '' ? '-' : value;
}

/** "王芳  13800138000(阿芳)": name and phone two blanks apart, the member's nickname in brackets when there is one. */
export function pickUpHeading(order: CustomerPickUpItem): string {
  const nickname = order.member?.nickname;
  return `${orDash(order.linkman)}  ${orDash(order.phone)}${nickname ? `(${nickname})` : ''}`;
}

/** The badge's text; a status the app does not know gets none. */
export function pickUpStatusText(status: string | undefined): string {
  return status !== undefined && Object.hasOwn(pickUpStatusLabels, status)
    ? (pickUpStatusLabels[status] ?? '')
    : '';
}

/** One row of goods: "2.红心火龙果" on the left, "X3" on the right. */
export function orderLineTexts(
  position: number,
  line: CustomPickUpOrderItem | undefined,
): { title: string; count: string } {
  return { title: `${position}.${orDash(line?.item_title)}`, count: `X${orStub(line?.num)}` };
}

export function orderTotal(order: CustomerPickUpItem): string {
  return `¥${yuan(order.item_amount)}`;
}

export function orderedTimeText(order: CustomerPickUpItem): string {
  return `下单时间：${orDash(order.created)}`;
}

/** Only a picked-up order has the line. */
export function pickedTimeText(order: CustomerPickUpItem): string | undefined {
  return order.picked_time ? `提货时间：${order.picked_time}` : undefined;
}

/** "王芳（尾号8000）": enough for the worker to check the customer at the counter. */
export function customerText(order: CustomerPickUpItem): string {
  const phone = order.phone ?? '';
  const name = orDash(order.linkman);
  return phone === '' ? name : `${name}（尾号${phone.slice(-4)}）`;
}

/** Each line of goods as "红心火龙果 X3", for the prompt and the handed-over summary. */
export function handedItems(order: CustomerPickUpItem): string[] {
  return (order.order_items ?? []).map((line) => `${orDash(line?.item_title)} X${orStub(line?.num)}`);
}

/** What the list says when it has no order: why it is empty, by what was asked. */
export function emptyOrdersText(memberId: number | undefined, searchText: string): string {
  if (memberId !== undefined) return '该顾客暂无待提货订单';
  if (searchText.trim() !== '') return '未找到匹配订单';
  return '没有订单，快去推广吧～';
}

export interface HandOverSummary {
  customer: string;
  orders: { id: number | undefined; code: string; items: string[] }[];
  itemCount: number;
}

/** The orders handed over on the scan result screen, oldest first; none yet gives no summary. */
export function handOverSummary(orders: readonly CustomerPickUpItem[]): HandOverSummary | undefined {
  const first = orders[0];
  if (first === undefined) return undefined;
  return {
    customer: customerText(first),
    orders: orders.map((order) => ({ id: order.id, code: orDash(order.code), items: handedItems(order) })),
    itemCount: orders.reduce(
      (sum, order) => sum + (order.order_items ?? []).reduce((lines, line) => lines + (line?.num ?? 0), 0),
      0,
    ),
  };
}

/**
 * A handheld scanner types the customer's code into the search field and presses Enter: the member id,
 * when the text is a member's code.
 */
export function typedMemberId(text: string): number | undefined {
  const code = readMemberQrCode(text.trim());
  return code.kind === 'member' ? code.memberId : undefined;
}

/**
 * Whether a confirmation whose answer was lost was booked, from the waiting tab's pages loaded again with the
 * same arguments: the order gone from them means it was handed over; a reload that failed tells nothing.
 */
export function pickUpVerdict(
  id: number,
  reload: PagingOutcome,
  waiting: readonly (CustomerPickUpItem | undefined)[] | undefined,
): BookingVerdict {
  if (reload !== 'loaded' || waiting === undefined) return 'unconfirmed';
  return waiting.some((order) => order?.id === id) ? 'not-done' : 'done';
}
