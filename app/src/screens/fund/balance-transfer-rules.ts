import { yuan } from '../../ui/format/money';

/** A decimal floating-point text: blanks around, a sign, digits on at least one side of the point, an exponent. */
const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const twoDecimals = /^([0-9]+)[.]{0,1}([0-9]{0,2})$/;

export const nothingToTransferMessage = '暂无可转账余额';

/** Reads the route argument: the balance in whole cents, or none when the fund screen had none to pass. */
export function readBalance(argument: unknown): number | undefined {
  return Number.isSafeInteger(argument) ? (argument as number) : undefined;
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
