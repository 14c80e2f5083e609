import { expect, test } from 'vitest';
import { FundAccountModel } from './fund-account-model';

const answer = (balance: number, income: number, expense: number) => ({
  balance,
  all_income: income,
  all_expense: expense,
});

test('the header shows the month on screen as last answered for it, whichever tab asked', () => {
  const model = new FundAccountModel();
  let repaints = 0;
  model.addListener(() => (repaints += 1));
  expect(model.headerData).toEqual({ balance: 0, income: 0, expense: 0 });
  model.showMonth('2020-07');

  model.takeListAnswer(0, '2020-07', answer(12345, 5000, 2050));
  expect(model.headerData).toEqual({ balance: 12345, income: 5000, expense: 2050 });

  // the income tab's answer changes the income total only, and shows at once
  model.takeListAnswer(1, '2020-07', answer(100, 6000, 9999));
  expect(model.headerData).toEqual({ balance: 100, income: 6000, expense: 2050 });

  // another month: nothing known of it yet, then its own answers only
  model.showMonth('2019-12');
  expect(model.headerData).toEqual({ balance: 100, income: 0, expense: 0 });
  model.takeListAnswer(1, '2019-12', answer(90, 300, 7777));
  expect(model.headerData).toEqual({ balance: 90, income: 300, expense: 0 });
  model.takeListAnswer(0, '2019-12', answer(90, 300, 0));
  expect(model.headerData).toEqual({ balance: 90, income: 300, expense: 0 });

  // an answer for a month not on screen is kept for it and changes only the balance shown
  model.takeListAnswer(2, '2020-07', answer(80, 1, 3000));
  expect(model.headerData).toEqual({ balance: 80, income: 300, expense: 0 });
  model.showMonth('2020-07');
  expect(model.headerData).toEqual({ balance: 80, income: 6000, expense: 3000 });
  expect(repaints).toBe(8);
});
