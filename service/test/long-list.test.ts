import { afterAll, beforeAll, expect, test } from 'vitest';
import { accounts, startStandIn, thisMonth } from './stand-in';
import type { StandIn } from './stand-in';

interface PickUpPage {
  items: { id: number; code: string; created: string; status: string }[];
  num: number;
}

let service: StandIn;
let token: string;
beforeAll(async () => {
  service = await startStandIn();
  token = await service.login(accounts.single);
});
afterAll(() => service.close());

const waitingPage = async (page: number) =>
  (await service.get(`/gbh/order/query?status=wait_delivery_customer&page=${page}&page_size=20`, token)).body
    .data as PickUpPage;

test('a store gets 10,000 more waiting orders, newest first, the same ones on the same clock', async () => {
  const seeded = (await waitingPage(1)).num;
  const added = await service.post('/__test/waiting-orders', { store_id: 104, count: 10_000 });
  expect(added).toMatchObject({ status: 200, body: { ok: true, added: 10_000 } });

  const first = await waitingPage(1);
  expect(first.num).toBe(seeded + 10_000);
  const lastPage = Math.ceil(first.num / 20);
  expect((await waitingPage(lastPage)).items).toHaveLength(first.num % 20 || 20);
  expect((await waitingPage(lastPage + 1)).items).toEqual([]);
  const created = first.items.map((item) => item.created);
  expect([...created].sort().reverse()).toEqual(created);

  await service.post('/__test/reset', {});
  token = await service.login(accounts.single);
  await service.post('/__test/waiting-orders', { store_id: 104, count: 10_000 });
  expect((await waitingPage(300)).items).toEqual((await waitingPage(300)).items);
  const again = await waitingPage(1);
  expect(again.items.map(({ code, created }) => ({ code, created }))).toEqual(
    first.items.map(({ code, created }) => ({ code, created })),
  );
});

interface ListAnswer {
  items: { id: number; created: string; new_balance?: number; old_balance?: number }[];
  num: number;
  balance?: number;
}

const longLists = [
  ['/__test/store-orders', () => '/gbh/store_order/query?'],
  [
    '/__test/fund-entries',
    () => `/gbh/store/balance_log/query?month=${thisMonth(new Date(service.clock.now))}&`,
  ],
] as const;

test.each(longLists)('%s adds 10,000 rows to the list, newest first', async (fill, query) => {
  await service.post('/__test/reset', {});
  token = await service.login(accounts.single);
  const listPage = async (page: number) =>
    (await service.get(`${query()}page=${page}&page_size=20`, token)).body.data as ListAnswer;
  const seeded = (await listPage(1)).num;
  expect(await service.post(fill, { store_id: 104, count: 10_000 })).toMatchObject({
    status: 200,
    body: { ok: true, added: 10_000 },
  });

  const first = await listPage(1);
  expect(first.num).toBe(seeded + 10_000);
  const lastPage = Math.ceil(first.num / 20);
  expect((await listPage(lastPage)).items).toHaveLength(first.num % 20 || 20);
  expect((await listPage(lastPage + 1)).items).toEqual([]);
  const created = first.items.map((item) => item.created);
  expect([...created].sort().reverse()).toEqual(created);
  expect(new Set(first.items.map((item) => item.id)).size).toBe(20);
});

test('the added fund entries chain on from the balance, and the store balance is the newest one', async () => {
  await service.post('/__test/reset', {});
  token = await service.login(accounts.single);
  const query = `/gbh/store/balance_log/query?month=${thisMonth(new Date(service.clock.now))}&page_size=100&page=`;
  const before = (await service.get(`${query}1`, token)).body.data as ListAnswer;
  await service.post('/__test/fund-entries', { store_id: 104, count: 150 });
  const newest = (await service.get(`${query}1`, token)).body.data as ListAnswer;
  const older = (await service.get(`${query}2`, token)).body.data as ListAnswer;
  const added = [...newest.items, ...older.items].slice(0, 150);
  expect(newest.balance).toBe(added[0]?.new_balance);
  added.slice(1).forEach((entry, index) => expect(entry.new_balance).toBe(added[index]?.old_balance));
  expect(added.at(-1)?.old_balance).toBe(before.balance);
});

test.each(
  ['/__test/waiting-orders', '/__test/store-orders', '/__test/fund-entries'].flatMap(
    (path) =>
      [
        [path, 'no count', { store_id: 104 }, 400],
        [path, 'a count of 0', { store_id: 104, count: 0 }, 400],
        [path, 'a count beyond the limit', { store_id: 104, count: 50_001 }, 400],
        [path, 'a store that does not exist', { store_id: 999, count: 5 }, 404],
      ] as const,
  ),
)('%s: %s is refused', async (path, _case, body, status) => {
  const answer = await fetch(`${service.base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(status);
});
