import { expect, test } from 'vitest';
import { FundAccountModel } from './fund-account-model';

const answer = (balance: number, income: number, expense: number) => ({
  balance,
  all_income: income,
  all_expense: expense,
});

test('the first answer repaints the header; later ones are stored until a refresh or a tab change', () => {
  const model = new FundAccountModel();
  let repaints = 0;
  model.addListener(() => (repaints += 1));
  expect(model.shownHeaderData).toEqual({ balance: 0, income: 0, expense: 0 });

  model.takeListAnswer(0, answer(12345, 5000, 2050), false);
  expect([repaints, model.shownHeaderData]).toEqual([1, { balance: 12345, income: 5000, expense: 2050 }]);

  model.takeListAnswer(1, answer(100, 6000, 9999), false);
  expect([repaints, model.shownHeaderData.balance]).toEqual([1, 12345]);
  expect(model.headerData).toEqual({ balance: 100, income: 6000, expense: 2050 });

  model.notifyHeaderData();
  expect([repaints, model.shownHeaderData]).toEqual([2, { balance: 100, income: 6000, expense: 2050 }]);

  model.takeListAnswer(2, answer(90, 1, 3000), true);
  expect([repaints, model.shownHeaderData]).toEqual([3, { balance: 90, income: 6000, expense: 3000 }]);
});
