import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { fundDemoFigures, fundDemoStaff, unknownFundType } from '../src/db/seeders/seed-fund-demo';
import { chainParts, chainTime } from '../src/times';
import { startStandIn, thisMonth } from './stand-in';
import type { StandIn } from './stand-in';

interface FundEntry {
  id: number;
  opt_type: string;
  reckon_flg: number;
  amount: number;
  old_balance: number;
  new_balance: number;
}

interface FundPage {
  all_income: number;
  all_expense: number;
  balance: number;
  items: FundEntry[];
}

interface FundDetail {
  amount: number;
  member: { nickname: string | null; login_phone: string } | null;
  order_items: { item_title: string; num: number; amount: number; divide_amount: number }[];
  merchant_title: string | null;
}

let service: StandIn;
let token: string;
beforeAll(async () => {
  service = await startStandIn();
});
beforeEach(async () => {
  await service.post('/__test/reset', {});
  token = await service.login(fundDemoStaff.phone);
});
afterAll(() => service.close());

async function fundPage(direction = '', month = thisMonth(new Date(service.clock.now))): Promise<FundPage> {
  const answer = await service.get(
    `/gbh/store/balance_log/query?month=${month}&is_income${direction}&page=1&page_size=100`,
    token,
  );
  expect(answer.body.code).toBe(0);
  return answer.body.data as FundPage;
}

async function detail(id: number | undefined): Promise<FundDetail> {
  const answer = await service.get(`/gbh/store/balance_log/detail?id=${id}`, token);
  expect(answer.body.code).toBe(0);
  return answer.body.data as FundDetail;
}

const transfer = (amount: number) => service.post('/gbh/store/balance/to_mall', { amount }, token);

describe('the fund demo store', () => {
  test('this month: its balance and totals, one entry of each kind, a book that adds up', async () => {
    const page = await fundPage();
    expect(page).toMatchObject({
      balance: fundDemoFigures.balance,
      all_income: fundDemoFigures.monthIncome,
      all_expense: fundDemoFigures.monthExpense,
    });
    expect(page.items.map((item) => item.opt_type).sort()).toEqual(
      [unknownFundType, 'pick_divide', 'promote', 'pull_new', 'to_mall'].sort(),
    );
    expect(page.items[0]?.new_balance).toBe(fundDemoFigures.balance);
    for (const [index, item] of page.items.entries()) {
      expect(item.new_balance - item.old_balance).toBe(item.reckon_flg === 1 ? item.amount : -item.amount);
      const older = page.items[index + 1];
      if (older) expect(item.old_balance).toBe(older.new_balance);
    }
    const { year, month } = chainParts(new Date(service.clock.now));
    const earlier = chainTime(year, month - 1, 1);
    expect((await fundPage('', thisMonth(earlier))).items.length).toBeGreaterThan(0);
  });

  test('the details: two goods and a member without nickname, an order amount, a merchant, a bare entry', async () => {
    const items = (await fundPage()).items;
    const idOf = (type: string) => items.find((item) => item.opt_type === type)?.id;

    const promote = await detail(idOf('promote'));
    expect(promote.member).toMatchObject({ nickname: null, login_phone: expect.stringMatching(/^1\d{10}$/) });
    expect(promote.order_items.map((line) => line.divide_amount)).toEqual([900, 600]);
    expect((await detail(idOf('pick_divide'))).amount).toBe(2590);
    expect((await detail(idOf('pull_new'))).member?.nickname).toBeTruthy();
    expect((await detail(idOf('to_mall'))).merchant_title).toMatch(/商城/);
    expect(await detail(idOf(unknownFundType))).toMatchObject({ member: null, order_items: [] });
  });

  test('the whole balance can be transferred, then not one cent more', async () => {
    expect((await transfer(fundDemoFigures.balance)).body.code).toBe(0);
    const refused = await transfer(1);
    expect(refused.body.code).not.toBe(0);
    expect(refused.body.message).toBe('转账金额超过可转账余额');
    const page = await fundPage('=0');
    expect(page.balance).toBe(0);
    expect(page.items[0]).toMatchObject({
      opt_type: 'to_mall',
      amount: fundDemoFigures.balance,
      old_balance: fundDemoFigures.balance,
      new_balance: 0,
    });
  });

  test('concurrent transfers book only what the balance holds', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => transfer(5000)));
    expect(answers.filter((answer) => answer.body.code === 0)).toHaveLength(2);
    expect((await fundPage()).balance).toBe(fundDemoFigures.balance - 10_000);
  });
});

test('the larger stores hold promotions of two goods and entries of members without nickname', async () => {
  const count = (sql: string) => (service.context.db.prepare(sql).get() as { n: number }).n;
  expect(
    count(`SELECT COUNT(*) AS n FROM fund_entry f WHERE f.store_id = 101 AND f.opt_type = 'promote'
      AND (SELECT COUNT(*) FROM customer_order_item i WHERE i.order_id = f.order_id) = 2`),
  ).toBeGreaterThan(0);
  expect(
    count(`SELECT COUNT(*) AS n FROM fund_entry f JOIN member m ON m.id = f.member_id
      WHERE f.store_id = 101 AND m.nickname IS NULL`),
  ).toBeGreaterThan(0);
});
