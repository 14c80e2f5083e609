import type { ShownStore, TransferArguments } from '../../core/navigation/routes';
import type { FundAccountData, FundAccountItem } from '../../records/fund-records';
import { yuan, yuanToTheCent } from '../../ui/format/money';

/** A decimal floating-point text: blanks around, a sign, digits on at least one side of the point, an exponent. */
const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const twoDecimals = /^([0-9]+)[.]{0,1}([0-9]{0,2})$/;

export const nothingToTransferMessage = '暂无可转账余额';

/** Reads the route argument; anything else than the fund account screen's arguments reads as nothing known. */
export function readTransferArguments(argument: unknown): TransferArguments {
  if (argument === null || typeof argument !== 'object') return {};
  const { balance, store } = argument as Record<string, unknown>;
  return { balance: readBalance(balance), store: readStore(store) };
}

/** The balance in whole cents, or none. */
export function readBalance(value: unknown): number | undefined {
  return Number.isSafeInteger(value) ? (value as number) : undefined;
}

function readStore(value: unknown): ShownStore | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { id, title } = value as Record<string, unknown>;
  return Number.isSafeInteger(id) && typeof title === 'string' ? { id: id as number, title } : undefined;
}

/** The store of a profile answer, or none when it names no current store. */
export function profileStore(
  profile: { store_id?: number; store?: { title?: string } } | undefined,
): ShownStore | undefined {
  const id = profile?.store_id;
  return id === undefined ? undefined : { id, title: profile?.store?.title ?? '-' };
}

export const storeSwitchedMessage = (title: string) => `当前门店已切换为「${title}」，请返回首页确认`;

/** The prompt's second line: what the transfer moves, and from which store, as it will be sent. */
export const transferPromptDetail = (storeTitle: string, cents: number) =>
  `门店：${storeTitle}\u3000金额：￥${yuanToTheCent(cents)}`;

/** The fund account as one list answer showed it: the balance and the entries on that page. */
export interface FundSnapshot {
  readonly balance?: number;
  readonly entries: readonly FundAccountItem[];
}

export function fundSnapshot(data: FundAccountData | undefined): FundSnapshot {
  const entries = (data?.items ?? []).filter((item): item is FundAccountItem => item !== undefined);
  return { balance: data?.balance, entries };
}

/**
 * Whether a transfer of `cents` whose answer was lost was booked, from the account read before it was sent
 * and read again after: a new "转账商户" entry of that amount, or a balance lower by exactly that amount.
 */
export function transferBooked(before: FundSnapshot, after: FundSnapshot, cents: number): boolean {
  const known = new Set(before.entries.map((entry) => entry.id));
  const newEntry = after.entries.some(
    (entry) => entry.opt_type === 'to_mall' && entry.amount === cents && !known.has(entry.id),
  );
  const lowerBalance =
    before.balance !== undefined && after.balance !== undefined && after.balance === before.balance - cents;
  return newEntry || lowerBalance;
}

const fullWidthZero = 0xff10;

/**
 * The typed text as the worker means it: blanks at either end go (the ideographic blank too), and the
 * full-width digits and point of a Chinese keyboard (１２．５) read as 12.5. Everything else stays as typed,
 * so the checks below still refuse what they refuse.
 */
export function normalizeAmountText(text: string): string {
  return text
    .replace(/[０-９．]/g, (char) =>
      char === '．' ? '.' : String.fromCharCode(char.charCodeAt(0) - fullWidthZero + 0x30),
    )
    .replace(/^[\s\u3000]+|[\s\u3000]+$/g, '');
}

/**
 * The amount of a text that passed the two-decimals check, in whole cents, read digit by digit: through
 * floating yuan 1.1 would be 110.00000000000001 cents and fail against a balance of 110.
 */
export function plainAmountCents(text: string): number | undefined {
  const match = twoDecimals.exec(text);
  if (!match) return undefined;
  const [, whole = '', fraction = ''] = match;
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * The toast of the first check the typed yuan text fails, in this order; undefined when it may be sent.
 * The text is read through `normalizeAmountText` first.
 */
export function amountProblem(typed: string, balanceCents: number): string | undefined {
  const text = normalizeAmountText(typed);
  if (!decimalNumber.test(text)) return '请输入合法的金额数字';
  if (Number(text) <= 0) return '金额必须大于0';
  const cents = plainAmountCents(text);
  if (cents === undefined) return '金额最多两位小数';
  if (cents > balanceCents) return '金额必须小于当前余额';
  return undefined;
}

/** The whole cents a text that passed `amountProblem` sends. */
export function amountCents(typed: string): number {
  return plainAmountCents(normalizeAmountText(typed)) ?? -1;
}

export function canConfirm(balance: number | undefined, text: string): boolean {
  return balance !== undefined && balance >= 1 && text !== '';
}

/** "全部": the whole balance as the input text, or the toast that says there is none. */
export function wholeBalance(balance: number | undefined): { text: string } | { toast: string } {
  if (balance === undefined) return { toast: nothingToTransferMessage };
  if (balance < 1) return { toast: '您的余额为0' };
  return { text: yuan(balance) };
}
