import { describe, expect, test } from 'vitest';
import { Flavor } from '../../config/config';
import { yuan } from '../../ui/format/money';
import {
  accumulateIncome,
  canOpenTestPage,
  hasCurrentStore,
  hasSpreaderPermission,
  miniProgramPath,
  miniProgramType,
  titleFillsRow,
  todayIncome,
  todayIncomeText,
} from './home-rules';

describe('income sums', () => {
  test.each([
    { store: { pull_amt_today: 1000, commission_today: 250, divide_today: 0 }, today: 1250, shown: '12.5' },
    { store: { pull_amt_today: 0, commission_today: 0, divide_today: 0 }, today: 0, shown: '0' },
    { store: { pull_amt_today: 1, commission_today: 2, divide_today: 4 }, today: 7, shown: '0.07' },
    { store: { pull_amt_today: 1000, divide_today: 200 }, today: 1200, shown: '12' },
  ])('today of $store is $today ($shown)', ({ store, today, shown }) => {
    expect(todayIncome(store)).toBe(today);
    expect(yuan(todayIncome(store))).toBe(shown);
  });

  test.each([
    { store: { pull_amt_cum: 10000, commission_cum: 2345, divide_cum: 0 }, total: 12345, shown: '123.45' },
    { store: { pull_amt_cum: 0, commission_cum: 0, divide_cum: 0 }, total: 0, shown: '0' },
    // today's figures never leak into the historic sum
    {
      store: { pull_amt_cum: 100, pull_amt_today: 5000, divide_cum: 10, commission_cum: 0 },
      total: 110,
      shown: '1.1',
    },
  ])('to date of $store is $total ($shown)', ({ store, total, shown }) => {
    expect(accumulateIncome(store)).toBe(total);
    expect(yuan(accumulateIncome(store))).toBe(shown);
  });
});

describe('todayIncomeText', () => {
  test.each([
    { cents: -300, shown: '-3.0' },
    { cents: -1, shown: '-0.01' },
    { cents: 0, shown: '+0' },
    { cents: 1250, shown: '+12.5' },
  ])('$cents → $shown', ({ cents, shown }) => {
    expect(todayIncomeText(cents)).toBe(shown);
  });
});

describe('the cards need a store id', () => {
  test.each([
    { store: undefined, shown: false },
    { store: {}, shown: false },
    { store: { title: '青禾坊' }, shown: false },
    { store: { id: 0 }, shown: true },
    { store: { id: 3, title: '青禾坊' }, shown: true },
  ])('$store → $shown', ({ store, shown }) => {
    expect(hasCurrentStore(store)).toBe(shown);
  });
});

describe('titleFillsRow', () => {
  test.each([
    { title: '-', fills: false },
    { title: '一二三四五六七八九十', fills: false },
    { title: '一二三四五六七八九十一', fills: true },
    { title: 'abcdefghij', fills: false },
    { title: 'abcdefghijk', fills: true },
    // characters, not UTF-16 units: ten emoji stay at their own width
    { title: '🍎🍎🍎🍎🍎🍎🍎🍎🍎🍎', fills: false },
  ])('"$title" → $fills', ({ title, fills }) => {
    expect(titleFillsRow(title)).toBe(fills);
  });
});

describe('hasSpreaderPermission', () => {
  test.each([
    { stored: true, granted: true },
    { stored: false, granted: false },
    { stored: undefined, granted: false },
  ])('$stored → $granted', ({ stored, granted }) => {
    expect(hasSpreaderPermission(stored)).toBe(granted);
  });
});

describe('flavour rules', () => {
  test.each([
    { flavor: Flavor.dev, testPage: true, type: 2 },
    { flavor: Flavor.uat, testPage: true, type: 2 },
    { flavor: Flavor.pre, testPage: true, type: 2 },
    { flavor: Flavor.prod, testPage: false, type: 0 },
  ])('$flavor: test page $testPage, mini-program type $type', ({ flavor, testPage, type }) => {
    expect(canOpenTestPage(flavor)).toBe(testPage);
    expect(miniProgramType(flavor)).toBe(type);
  });
});

describe('miniProgramPath', () => {
  test.each([
    {
      storeId: 12,
      province: '440000',
      path: '/pages/index/index?is_from_head=true&store_id=12&province_code=440000&target_page=/pages/rebate/rebate',
    },
    {
      storeId: undefined,
      province: undefined,
      path: '/pages/index/index?is_from_head=true&store_id=0&province_code=&target_page=/pages/rebate/rebate',
    },
    {
      storeId: 7,
      province: 'a b&c',
      path: '/pages/index/index?is_from_head=true&store_id=7&province_code=a b&c&target_page=/pages/rebate/rebate',
    },
  ])('store $storeId, province $province', ({ storeId, province, path }) => {
    expect(miniProgramPath(storeId, province)).toBe(path);
  });
});
