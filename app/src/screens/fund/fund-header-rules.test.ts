import { describe, expect, test } from 'vitest';
import {
  earliestMonth,
  monthLabel,
  monthParameter,
  monthPickerLabel,
  nextMonthTotals,
  showsExpenseLine,
  showsIncomeLine,
} from './fund-header-rules';

describe("a month's totals after a list answer", () => {
  const current = { income: 5000, expense: 2050 };
  const answer = { balance: 12345, all_income: 7000, all_expense: 3000 };

  test.each([
    { tab: 0, totals: { income: 7000, expense: 3000 } },
    { tab: 1, totals: { income: 7000, expense: 2050 } },
    { tab: 2, totals: { income: 5000, expense: 3000 } },
  ])('an answer of tab $tab gives $totals', ({ tab, totals }) => {
    expect(nextMonthTotals(current, tab, answer)).toEqual(totals);
  });

  test.each([
    { tab: 1, totals: { income: 7000, expense: 0 } },
    { tab: 2, totals: { income: 0, expense: 3000 } },
  ])('the first answer of a month on tab $tab leaves the other total at 0', ({ tab, totals }) => {
    expect(nextMonthTotals(undefined, tab, answer)).toEqual(totals);
  });

  test('an answer without figures leaves them empty, to be shown as "-"', () => {
    expect(nextMonthTotals(current, 1, {})).toEqual({ income: undefined, expense: 2050 });
  });

  test.each([
    { tab: 0, lines: [true, true] },
    { tab: 1, lines: [true, false] },
    { tab: 2, lines: [false, true] },
  ])('tab $tab shows the income and expense lines $lines', ({ tab, lines }) => {
    expect([showsIncomeLine(tab), showsExpenseLine(tab)]).toEqual(lines);
  });
});

describe('month selection', () => {
  const openedAt = new Date(2020, 6, 15, 9, 30);

  test.each([
    { date: new Date(2020, 6, 1), label: '本月', month: '2020-07' },
    { date: new Date(2019, 11, 1), label: '2019年12月', month: '2019-12' },
    { date: new Date(2020, 2, 1), label: '2020年3月', month: '2020-03' },
    { date: new Date(2019, 6, 1), label: '2019年7月', month: '2019-07' },
  ])('$date reads $label and asks for $month', ({ date, label, month }) => {
    expect(monthLabel(date, openedAt)).toBe(label);
    expect(monthParameter(date)).toBe(month);
  });

  test('the earliest month is January of the year before', () => {
    expect(earliestMonth(openedAt)).toEqual(new Date(2019, 0, 1));
  });

  test.each([
    ['year', 2019, '2019年'],
    ['month', 12, '12月'],
    ['day', 5, '5'],
  ])('the %s column labels %i as %s', (column, value, label) => {
    expect(monthPickerLabel(column, value)).toBe(label);
  });
});
