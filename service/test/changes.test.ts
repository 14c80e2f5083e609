import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { accounts, startStandIn, thisMonth } from './stand-in';
import type { StandIn } from './stand-in';

let service: StandIn;
let token: string;
beforeAll(async () => {
  service = await startStandIn();
  token = await service.login(accounts.header);
});
afterAll(() => service.close());

async function balance(): Promise<number> {
  const month = thisMonth(new Date(service.clock.now));
  const answer = await service.get(
    `/gbh/store/balance_log/query?month=${month}&is_income&page=1&page_size=1`,
    token,
  );
  return (answer.body.data as { balance: number }).balance;
}

async function firstOrderId(path: string): Promise<number> {
  const answer = await service.get(path, token);
  return (answer.body.data as { items: { id: number }[] }).items[0]?.id as number;
}

describe('customer pick-up confirmation', () => {
  test('two concurrent confirmations: one succeeds, one commission is booked', async () => {
    const id = await firstOrderId(
      '/gbh/order/query?status=wait_delivery_customer&condition&member_id&page=1&page_size=20',
    );
    const before = await balance();
    const answers = await Promise.all([1, 2].map(() => service.post('/gbh/order/pick', { id }, token)));
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1007]);
    expect(answers.find((a) => a.body.code !== 0)?.body.message).toMatch(/已提货/);
    const entries = service.context.db
      .prepare("SELECT amount FROM fund_entry WHERE opt_type = 'pick_divide' AND order_id = ?")
      .all(id) as { amount: number }[];
    expect(entries).toHaveLength(1);
    expect(await balance()).toBe(before + (entries[0]?.amount ?? 0));
    const picked = await service.get(
      `/gbh/order/query?status=picked&condition&member_id&page=1&page_size=100`,
      token,
    );
    const order = (picked.body.data as { items: { id: number; picked_time: string | null }[] }).items.find(
      (o) => o.id === id,
    );
    expect(order?.picked_time).toMatch(/^\d{4}-\d{2}-\d{2} /);
  });

  test.each([
    ['a paid order not yet at the store', 'paid', /尚未送达/],
    ['an order picked before', 'picked', /已提货/],
  ])('%s is refused', async (_case, status, message) => {
    const id = await firstOrderId(
      `/gbh/order/query?status=${status}&condition&member_id&page=1&page_size=20`,
    );
    const answer = await service.post('/gbh/order/pick', { id }, token);
    expect(answer.body.code).not.toBe(0);
    expect(answer.body.message).toMatch(message);
  });

  test('an order of another store is not found', async () => {
    const other = service.context.db
      .prepare("SELECT id FROM customer_order WHERE store_id = 104 AND status = 'wait_delivery_customer'")
      .get() as { id: number };
    expect((await service.post('/gbh/order/pick', { id: other.id }, token)).body.message).toBe('订单不存在');
  });
});

describe('store order receipt', () => {
  test('only a shipped order can be received, once', async () => {
    const shipped = await firstOrderId('/gbh/store_order/query?status=wait_pick&page=1&page_size=20');
    expect((await service.post('/gbh/store_order/pick', { id: shipped }, token)).body.code).toBe(0);
    const detail = await service.get(`/gbh/store_order/detail?id=${shipped}`, token);
    expect(detail.body.data).toMatchObject({
      status: 'picked',
      receive_time: expect.stringMatching(/^\d{4}-/),
    });
    expect((await service.post('/gbh/store_order/pick', { id: shipped }, token)).body.code).not.toBe(0);
    const notShipped = await firstOrderId('/gbh/store_order/query?status=init&page=1&page_size=20');
    expect((await service.post('/gbh/store_order/pick', { id: notShipped }, token)).body.message).toMatch(
      /尚未发货/,
    );
  });
});

describe('balance transfer', () => {
  test.each([
    ['zero', 0],
    ['a negative amount', -100],
    ['a fraction', 10.5],
    ['a text', '100'],
    ['nothing', null],
    ['more than the balance', 10 ** 12],
  ])('%s is refused and nothing is booked', async (_case, amount) => {
    const before = await balance();
    const answer = await service.post('/gbh/store/balance/to_mall', { amount }, token);
    expect(answer.body.code).not.toBe(0);
    expect(answer.body.message).not.toBe('');
    expect(await balance()).toBe(before);
  });

  test('50 concurrent transfers never overdraw, and the accepted ones add up', async () => {
    const before = await balance();
    const amount = Math.ceil(before / 20);
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => service.post('/gbh/store/balance/to_mall', { amount }, token)),
    );
    const accepted = answers.filter((a) => a.body.code === 0).length;
    const after = await balance();
    expect(accepted).toBeGreaterThan(0);
    expect(accepted).toBeLessThan(50);
    expect(after).toBeGreaterThanOrEqual(0);
    expect(before - after).toBe(accepted * amount);
    const entries = await service.get(
      `/gbh/store/balance_log/query?month=${thisMonth(new Date(service.clock.now))}&is_income=0&page=1&page_size=100`,
      token,
    );
    const transfers = (
      entries.body.data as { items: { amount: number; opt_type: string; reckon_flg: number }[] }
    ).items.filter((e) => e.opt_type === 'to_mall' && e.amount === amount);
    expect(transfers.length).toBeGreaterThanOrEqual(accepted);
    expect(transfers.every((e) => e.reckon_flg !== 1)).toBe(true);
  });
});

describe('stores', () => {
  test('switching to a store of the account changes the profile; another store is refused', async () => {
    expect((await service.post('/gbh/sign/store/switch', { store_id: 102 }, token)).body.code).toBe(0);
    expect((await service.get('/gbh/sign/my_profile', token)).body.data).toMatchObject({
      store_id: 102,
      store: { id: 102 },
    });
    const refused = await service.post('/gbh/sign/store/switch', { store_id: 105 }, token);
    expect(refused.body.code).not.toBe(0);
    expect((await service.get('/gbh/sign/my_profile', token)).body.data).toMatchObject({ store_id: 102 });
    await service.post('/gbh/sign/store/switch', { store_id: 101 }, token);
  });

  test('an account without a current store is asked to choose one', async () => {
    service.clock.now += 61_000;
    const noStore = await service.login(accounts.noStore);
    const answer = await service.get('/gbh/order/query?status=picked&page=1&page_size=20', noStore);
    expect(answer.body).toMatchObject({ code: 1005, message: '请先选择门店' });
  });
});
