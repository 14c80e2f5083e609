import { format } from 'date-fns';
import type { FundAccountData } from '../../records/fund-records';

/** What the fund account header shows; built anew for every list answer, never changed. */
export interface FundHeaderData {
  readonly balance?: number;
  readonly income?: number;
  readonly expense?: number;
}

export const initialHeaderData: FundHeaderData = { balance: 0, income: 0, expense: 0 };

/** The tabs in their order; `isIncome` is the direction the tab's list asks for (none: every entry). */
export const fundTabs = [
  { title: '全部', isIncome: undefined },
  { title: '收入', isIncome: 1 },
  { title: '支出', isIncome: 0 },
] as const;

const incomeTab = 1;
const expenseTab = 2;

/** A month's totals as the service last gave them. */
export interface MonthTotals {
  readonly income?: number;
  readonly expense?: number;
}

/**
 * The month's totals after an answer of the tab for that month: the income tab's answers change only the
 * income total, the expense tab's only the expense total. A total no answer gave yet is 0.
 */
export function nextMonthTotals(
  current: MonthTotals | undefined,
  tabIndex: number,
  answer: FundAccountData | undefined,
): MonthTotals {
  const { income, expense } = current ?? initialHeaderData;
  return {
    income: tabIndex === expenseTab ? income : answer?.all_income,
    expense: tabIndex === incomeTab ? expense : answer?.all_expense,
  };
}

export const showsIncomeLine = (tabIndex: number): boolean => tabIndex !== expenseTab;
export const showsExpenseLine = (tabIndex: number): boolean => tabIndex !== incomeTab;

/** The "month" the list query sends. */
export const monthParameter = (date: Date): string => format(date, 'yyyy-MM');

/** "本月" for the month the screen opened in, else "2019年12月" (no zero padding). */
export function monthLabel(date: Date, openedAt: Date): string {
  const sameMonth = date.getFullYear() === openedAt.getFullYear() && date.getMonth() === openedAt.getMonth();
  return sameMonth ? '本月' : `${date.getFullYear()}年${date.getMonth() + 1}月`;
}

/** The picker offers nothing before January of the year before the screen opened. */
export const earliestMonth = (openedAt: Date): Date => new Date(openedAt.getFullYear() - 1, 0, 1);

/** The month picker's column labels. */
export function monthPickerLabel(column: string, value: number): string {
  if (column === 'year') return `${value}年`;
  if (column === 'month') return `${value}月`;
  return String(value);
}
