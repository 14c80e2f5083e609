import { afterAll, beforeAll, expect, test } from 'vitest';
import { accounts, startStandIn } from './stand-in';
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

test.each([
  ['no count', { store_id: 104 }, 400],
  ['a count of 0', { store_id: 104, count: 0 }, 400],
  ['a count beyond the limit', { store_id: 104, count: 50_001 }, 400],
  ['a store that does not exist', { store_id: 999, count: 5 }, 404],
])('%s is refused', async (_case, body, status) => {
  const answer = await fetch(`${service.base}/__test/waiting-orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(status);
});
