import type { FundEntryArguments } from '../../core/navigation/routes';
import type { FundAccountDetailData, FundAccountItem, Member } from '../../records/fund-records';
import { fundTypeListLabel, isIncome } from '../../records/fund-records';
import { orStub, yuan } from '../../ui/format/money';

function orDash(value: string | undefined): string {
  return value === undefined || value === '' ? '-' : value;
}

const typesWithOrderNumber = new Set(['promote', 'pick_divide']);

export interface EntryRow {
  label: string;
  /** The sign by direction, then the amount: "+12.5", "-3". */
  amount: string;
  income: boolean;
  /** "订单编号:…" for the kinds that come from an order; none for the others. */
  orderNumber?: string;
  created: string;
}

export function entryRow(item: FundAccountItem): EntryRow {
  const income = isIncome(item);
  return {
    label: fundTypeListLabel(item.opt_type),
    amount: `${income ? '+' : '-'}${yuan(item.amount)}`,
    income,
    orderNumber: typesWithOrderNumber.has(item.opt_type ?? '')
      ? `订单编号:${orDash(item.relate_code)}`
      : undefined,
    created: orDash(item.created),
  };
}

/** What "/fundAccountDetail" is opened with: the entry, its kind, and the signed amount as the row shows it. */
export type FundDetailArgument = FundEntryArguments;

export function detailArgument(item: FundAccountItem): FundDetailArgument {
  return { id: item.id, fundType: item.opt_type, amount: entryRow(item).amount };
}

/** Reads the route argument; anything else than the map above gives none. */
export function readDetailArgument(argument: unknown): FundDetailArgument | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const { id, fundType, amount } = argument as Record<string, unknown>;
  return {
    id: Number.isSafeInteger(id) ? (id as number) : undefined,
    fundType: typeof fundType === 'string' ? fundType : undefined,
    amount: typeof amount === 'string' ? amount : '-',
  };
}

export interface DetailSection {
  note?: string;
  pairs: readonly (readonly [label: string, value: string])[];
}

/** Nickname and phone, two blanks between; an entry without a member at all shows "-". */
function customer(member: Member | undefined): string {
  return member === undefined ? '-' : `${orDash(member.nickname)}  ${orDash(member.login_phone)}`;
}

/** The detail blocks of an entry kind, in order; none for a kind the app does not know. */
export function detailSections(fundType: string | undefined, data: FundAccountDetailData): DetailSection[] {
  switch (fundType) {
    case 'pull_new':
      return [
        {
          note: '注：新用户确认收货后，此金额到账',
          pairs: [
            ['入账时间', orDash(data.paid_time)],
            ['客户信息', customer(data.member)],
          ],
        },
      ];
    case 'pick_divide':
      return [
        {
          note: '注：提货核销后，此金额到账',
          pairs: [
            ['订单编号', orDash(data.order_code)],
            ['客户信息', customer(data.member)],
            ['下单时间', orDash(data.created)],
            ['订单金额', `${yuan(data.amount)}元`],
          ],
        },
      ];
    case 'to_mall':
      return [
        {
          pairs: [
            ['转账时间', orDash(data.created)],
            ['商户名称', orDash(data.merchant_title)],
          ],
        },
      ];
    case 'promote':
      return [
        {
          note: '注：用户确认收货后，此金额到账',
          pairs: [
            ['订单编号', orDash(data.order_code)],
            ['客户信息', customer(data.member)],
            ['下单时间', orDash(data.created)],
          ],
        },
        ...(data.order_items ?? []).map((line) => ({
          pairs: [
            ['商品名称', orDash(line?.item_title)],
            ['商品数量', `${orStub(line?.num)}件`],
            ['商品总价', `${yuan(line?.amount)}元`],
            ['商品返利', `${yuan(line?.divide_amount)}元`],
          ] as const,
        })),
      ];
    default:
      return [];
  }
}
