import { yuan } from '../../ui/format/money';

/** A decimal floating-point text: blanks around, a sign, digits on at least one side of the point, an exponent. */
const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const twoDecimals = /^[0-9]+[.]{0,1}[0-9]{0,2}$/;

export const nothingToTransferMessage = '暂无可转账余额';

/** Reads the route argument: the balance in whole cents, or none when the fund screen had none to pass. */
export function readBalance(argument: unknown): number | undefined {
  return Number.isSafeInteger(argument) ? (argument as number) : undefined;
}

/** The toast of the first check the typed yuan text fails, in this order; undefined when it may be sent. */
export function amountProblem(text: string, balanceCents: number): string | undefined {
  if (!decimalNumber.test(text)) return '请输入合法的金额数字';
  const amount = Number(text);
  if (amount <= 0) return '金额必须大于0';
  if (!twoDecimals.test(text)) return '金额最多两位小数';
  // compared in floating point, as typed: 0.29 × 100 is 28.999…
  if (amount * 100 > balanceCents) return '金额必须小于当前余额';
  return undefined;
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
