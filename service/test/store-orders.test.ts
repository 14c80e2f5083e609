import { afterAll, beforeAll, expect, test } from 'vitest';
import { accounts, startStandIn } from './stand-in';
import type { StandIn } from './stand-in';

interface ListedOrder {
  id: number;
  status: string;
  delivery_date: string | null;
  member_num: number | null;
  item_num: number | null;
  commission_amount: number;
}

interface OrderDetail {
  order_items: { num: number }[];
  receive_time: string | null;
  status: string;
}

let service: StandIn;
let token: string;
beforeAll(async () => {
  service = await startStandIn();
  token = await service.login(accounts.single);
});
afterAll(() => service.close());

async function orders(query: string): Promise<ListedOrder[]> {
  const answer = await service.get(`/gbh/store_order/query?${query}`, token);
  expect(answer.body.code).toBe(0);
  return (answer.body.data as { items: ListedOrder[] }).items;
}

async function detail(id: number): Promise<OrderDetail> {
  return (await service.get(`/gbh/store_order/detail?id=${id}`, token)).body.data as OrderDetail;
}

test('the unusual samples are the newest orders of the one-store account, sent as they are', async () => {
  const newest = (await orders('status=&page=1&page_size=4')).map(({ id: _, ...order }) => order);
  expect(newest).toEqual(
    [
      {
        status: 'wait_pick',
        delivery_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
        member_num: 5,
        item_num: 12,
        commission_amount: 1250,
      },
      {
        status: 'picked',
        delivery_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
        member_num: 8,
        item_num: 6,
        commission_amount: 1200,
      },
      { status: 'returned', delivery_date: '待定', member_num: 3, item_num: 4, commission_amount: 450 },
      { status: 'init', delivery_date: null, member_num: null, item_num: null, commission_amount: 0 },
    ].map((order) => expect.objectContaining(order)),
  );
});

test.each([
  [0, 'wait_pick', [2, 3, 7]],
  [1, 'picked', [6]],
  [2, 'returned', [4]],
  [3, 'init', []],
])('the detail of sample %i: %s with lines %j and no receipt time', async (position, status, nums) => {
  const sample = (await orders('status=&page=1&page_size=4'))[position]!;
  const answer = await detail(sample.id);
  expect(answer).toMatchObject({ status, receive_time: null });
  expect(answer.order_items.map((item) => item.num)).toEqual(nums);
});

test('"status=" and a bare "status" both list every state; a filter lists its own state only', async () => {
  const all = await orders('status=&page=1&page_size=100');
  expect(await orders('status&page=1&page_size=100')).toEqual(all);
  expect(new Set(all.map((order) => order.status))).toEqual(
    new Set(['init', 'wait_pick', 'picked', 'returned']),
  );
  for (const status of ['init', 'wait_pick', 'picked']) {
    const filtered = await orders(`status=${status}&page=1&page_size=100`);
    expect(filtered.map((order) => order.id)).toEqual(
      all.filter((order) => order.status === status).map((order) => order.id),
    );
  }
});

test('pages of 20 follow one another without overlap and end with an empty page', async () => {
  const pages = await Promise.all([1, 2, 3, 4].map((page) => orders(`status=&page=${page}&page_size=20`)));
  expect(pages.map((items) => items.length)).toEqual([20, 20, 14, 0]);
  expect(new Set(pages.flat().map((order) => order.id)).size).toBe(54);
});

test('two receipts of one shipped order at once: one is booked, the other refused with a message', async () => {
  const shipped = (await orders('status=wait_pick&page=1&page_size=20'))[0]!;
  const answers = await Promise.all(
    [1, 2].map(() => service.post('/gbh/store_order/pick', { id: shipped.id }, token)),
  );
  expect(answers.map((answer) => answer.body.code).sort()).toEqual([0, 1007]);
  expect(answers.find((answer) => answer.body.code !== 0)?.body.message).toBe(
    '该订单已确认收货，请勿重复操作',
  );
  expect(await detail(shipped.id)).toMatchObject({
    status: 'picked',
    receive_time: expect.stringMatching(/^\d{4}-/),
  });
});

test.each([
  ['an unknown id', 999_999, '订单不存在'],
  ['an order in a state the service does not receive', 'returned', '订单尚未发货，暂不能确认收货'],
])('the receipt of %s is refused', async (_case, which, message) => {
  const id =
    typeof which === 'number'
      ? which
      : (await orders('status=&page=1&page_size=4')).find((order) => order.status === which)!.id;
  const answer = await service.post('/gbh/store_order/pick', { id }, token);
  expect(answer.body).toMatchObject({ code: expect.any(Number), message });
  expect(answer.body.code).not.toBe(0);
});
