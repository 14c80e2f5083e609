import { afterAll, beforeAll, expect, test } from 'vitest';
import { z } from 'zod';
import { chainParts, chainTime } from '../src/times';
import { accounts, startStandIn, thisMonth } from './stand-in';
import type { StandIn } from './stand-in';

// Strict on purpose: exact keys, integers only as JSON integers, null only where a field may be empty.
const text = z.string();
const int = z.int();
const time = z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
const date = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);
const path = z.string().regex(/^[a-z]+\/[\w/.-]+$/);
const envelope = <T extends z.ZodType>(data: T) =>
  z.strictObject({ code: z.literal(0), message: text, data });

const loginUser = z.strictObject({
  id: int,
  access_token: text,
  avatar: path,
  phone: text,
  post: text,
  realname: text,
  token_key: text,
  store_id: int.nullable(),
  is_header: z.boolean(),
  is_main: z.boolean(),
});
const storeItem = z.strictObject({
  address: text,
  commission_cum: int,
  commission_today: int,
  divide_cum: int,
  divide_today: int,
  id: int,
  ord_amount_today: int,
  ord_au_today: int,
  pull_amt_cum: int,
  pull_amt_today: int,
  title: text,
  province_code: text,
});
const homeProfile = z.strictObject({
  access_token: text,
  avatar: path,
  gb_weapp_openid: text,
  id: int,
  phone: text,
  realname: text,
  store: storeItem.nullable(),
  store_id: int.nullable(),
  token_key: text,
  wechat_unionid: text,
});
const switchStore = z.strictObject({
  address: text,
  cityId: int,
  id: int,
  images: z.array(path),
  provinceCode: text,
  title: text,
});
const member = z.strictObject({
  address: text,
  avatar: path,
  id: int,
  linkman: text,
  nickname: text.nullable(),
  phone: text,
});
const pickUpItem = z.strictObject({
  cancel_time: time.nullable(),
  code: text,
  created: time,
  delivery_date: date,
  delivery_time: text,
  id: int,
  item_amount: int,
  item_divide_amount: int,
  item_num: int,
  linkman: text.nullable(),
  member: member.nullable(),
  order_items: z
    .array(
      z.strictObject({
        amount: int,
        item_code: text,
        item_image: z.array(path),
        item_price_sale: int,
        item_remark: text,
        item_title: text,
        num: int,
      }),
    )
    .min(1)
    .max(4),
  paid_time: time,
  phone: text.nullable(),
  picked_time: time.nullable(),
  receive_time: time.nullable(),
  status: z.enum(['wait_delivery_customer', 'picked', 'paid']),
});
const storeOrderItem = z.strictObject({
  city_id: int,
  created: time,
  delivery_date: date,
  delivery_time: text,
  id: int,
  item_amount: int,
  item_divide_amount: int,
  commission_amount: int,
  item_num: int,
  province_code: text,
  status: z.enum(['init', 'wait_pick', 'picked']),
  store_id: int,
  updated: time,
  member_num: int,
});
const storeOrderDetail = z.strictObject({
  order_items: z.array(
    z.strictObject({
      amount: int,
      divide_amount: int,
      id: int,
      item_code: text,
      itemId: int,
      item_image: z.array(path),
      item_title: text,
      num: int,
      store_order_id: int,
      updated: time,
    }),
  ),
  receive_time: time.nullable(),
  status: text,
});
const fundItem = z.strictObject({
  amount: int,
  created: time,
  id: int,
  new_balance: int,
  old_balance: int,
  opt_type: z.enum(['promote', 'pull_new', 'pick_divide', 'to_mall']),
  reckon_flg: int,
  relate_code: text,
  relate_id: int,
  remark: text,
  store_id: int,
});
const fundAccount = z.strictObject({
  all_expense: int,
  all_income: int,
  balance: int,
  items: z.array(fundItem),
  num: int,
});
const fundDetail = z.strictObject({
  created: time,
  merchant_title: text.nullable(),
  amount: int,
  member: z.strictObject({ nickname: text.nullable(), login_phone: text }).nullable(),
  order_items: z.array(z.strictObject({ amount: int, divide_amount: int, item_title: text, num: int })),
  order_code: text,
  paid_time: time,
});
const spreader = z.strictObject({ login_phone: text, member_id: int, nickname: text, ord_count_cum: int });
const displayClass = z.strictObject({
  created: time,
  id: int,
  image: path,
  rank: int,
  remark: text,
  title: text,
  updated: time,
});
const tag = z.strictObject({ created: time, id: int, rank: int, remark: text, title: text, updated: time });
const fruit = z.strictObject({
  code: text,
  created: time,
  id: int,
  images: z.array(path),
  maximum: int,
  minimum: int,
  price_divide: int,
  price_origin: int,
  price_sale: int,
  rank: int,
  remark: text,
  sample_tags: z.array(text),
  share_content: text,
  share_images: z.array(path),
  stock: int,
  system_class_code: text,
  tags: z.array(text),
  title: text,
  updated: time,
});
const appUpdate = z.strictObject({
  function_points: text,
  download_url: path,
  version_id: int,
  title: text,
  force_upgrade: z.boolean(),
});

let service: StandIn;
let token: string;
beforeAll(async () => {
  service = await startStandIn();
  token = await service.login(accounts.header);
});
afterAll(() => service.close());

async function data<T extends z.ZodType>(path: string, schema: T): Promise<z.infer<T>> {
  const answer = await service.get(path, token);
  expect(answer.status).toBe(200);
  return (envelope(schema).parse(answer.body) as { data: z.infer<T> }).data;
}

test('the login answer and the profile of each account match their records', async () => {
  const noStoreToken = await service.login(accounts.noStore);
  const profile = envelope(homeProfile).parse(
    (await service.get('/gbh/sign/my_profile', noStoreToken)).body,
  ).data;
  expect(profile).toMatchObject({ store: null, store_id: null });
  const login = await service.post('/gbh/sign/login_by_verify_code', {
    phone: accounts.single,
    verify_code: '',
  });
  expect(login.body.code).not.toBe(0);
  service.clock.now += 61_000;
  await service.sendCode(accounts.single);
  const user = await service.post('/gbh/sign/login_by_verify_code', {
    phone: accounts.single,
    verify_code: service.lastCode(accounts.single),
  });
  expect(envelope(loginUser).parse(user.body).data).toMatchObject({ is_header: false, store_id: 104 });
  const header = await data('/gbh/sign/my_profile', homeProfile);
  expect(header.store?.title).toBe('青禾坊（科技园南区旗舰店）');
  expect(header.store?.ord_au_today).toBeGreaterThan(0);
});

test('store list, and the stores have titles of 11+ and of exactly 10 characters', async () => {
  const stores = await data('/gbh/sign/store/list', z.array(switchStore).length(3));
  const lengths = stores.map((store) => [...store.title].length);
  expect(lengths.some((n) => n >= 11)).toBe(true);
  expect(lengths).toContain(10);
});

test.each(['wait_delivery_customer', 'picked', 'paid'])('pick-up page of status %s', async (status) => {
  const page = await data(
    `/gbh/order/query?status=${status}&condition&member_id&page=1&page_size=20`,
    z.strictObject({ items: z.array(pickUpItem).length(20), num: int }),
  );
  expect(page.items.every((item) => item.status === status)).toBe(true);
  expect(page.items.every((item) => (item.picked_time !== null) === (status === 'picked'))).toBe(true);
  const created = page.items.map((item) => item.created);
  expect([...created].sort().reverse()).toEqual(created);
  const past = await data(
    `/gbh/order/query?status=${status}&page=${Math.ceil(page.num / 20) + 1}&page_size=20`,
    z.any(),
  );
  expect(past).toEqual({ items: [], num: page.num });
});

test('the first page of waiting orders shows every case of the order card', async () => {
  const { items } = await data(
    '/gbh/order/query?status=wait_delivery_customer&condition&member_id&page=1&page_size=20',
    z.strictObject({ items: z.array(pickUpItem), num: int }),
  );
  const cases = {
    'without member': items.some((item) => item.member === null),
    'member without nickname': items.some((item) => item.member !== null && item.member.nickname === null),
    'member with nickname': items.some((item) => item.member?.nickname),
    'without linkman': items.some((item) => item.linkman === null),
    'without phone': items.some((item) => item.phone === null),
    'three lines': items.some((item) => item.order_items.length === 3),
  };
  expect(cases).toEqual(Object.fromEntries(Object.keys(cases).map((name) => [name, true])));
});

test('the member and condition filters find what they name', async () => {
  const byMember = await data(
    '/gbh/order/query?status=wait_delivery_customer&condition&member_id=1&page=1&page_size=20',
    z.strictObject({ items: z.array(pickUpItem).min(1), num: int }),
  );
  expect(byMember.items.every((item) => item.member?.id === 1)).toBe(true);
  const sample = byMember.items[0];
  for (const condition of [sample?.phone?.slice(3, 8), sample?.linkman]) {
    const found = await data(
      `/gbh/order/query?status=wait_delivery_customer&condition=${encodeURIComponent(condition ?? '')}&member_id&page=1&page_size=20`,
      z.strictObject({ items: z.array(pickUpItem).min(1), num: int }),
    );
    expect(found.items.map((item) => item.id)).toContain(sample?.id);
  }
});

test('store orders and a store order detail', async () => {
  const page = await data(
    '/gbh/store_order/query?status&page=1&page_size=20',
    z.strictObject({ items: z.array(storeOrderItem).length(20), num: int }),
  );
  expect(new Set(page.items.map((item) => item.status)).size).toBeGreaterThan(1);
  const detail = await data(`/gbh/store_order/detail?id=${page.items[0]?.id}`, storeOrderDetail);
  expect(detail.order_items.length).toBeGreaterThan(0);
});

test('fund entries of this month, with totals that match the entries', async () => {
  const month = thisMonth(new Date(service.clock.now));
  const page = await data(
    `/gbh/store/balance_log/query?month=${month}&is_income&page=1&page_size=100`,
    fundAccount,
  );
  const income = page.items
    .filter((item) => item.reckon_flg === 1)
    .reduce((sum, item) => sum + item.amount, 0);
  expect(page.all_income).toBe(income);
  for (const item of page.items) {
    expect(item.new_balance - item.old_balance).toBe(item.reckon_flg === 1 ? item.amount : -item.amount);
  }
  const expense = await data(
    `/gbh/store/balance_log/query?month=${month}&is_income=0&page=1&page_size=20`,
    fundAccount,
  );
  expect(expense.items.every((item) => item.reckon_flg !== 1)).toBe(true);
});

test('fund entries reach back 14 months and each kind has its detail', async () => {
  const now = chainParts(new Date(service.clock.now));
  const old = thisMonth(chainTime(now.year, now.month - 13, 15));
  const page = await data(
    `/gbh/store/balance_log/query?month=${old}&is_income&page=1&page_size=100`,
    fundAccount,
  );
  expect(page.items.length).toBeGreaterThan(0);
  const kinds = new Map<string, number>();
  for (const months of [0, 1, 2]) {
    const month = thisMonth(chainTime(now.year, now.month - months, 15));
    const entries = await data(
      `/gbh/store/balance_log/query?month=${month}&is_income&page=1&page_size=100`,
      fundAccount,
    );
    for (const item of entries.items) kinds.set(item.opt_type, item.id);
  }
  expect([...kinds.keys()].sort()).toEqual(['pick_divide', 'promote', 'pull_new', 'to_mall']);
  const promote = await data(`/gbh/store/balance_log/detail?id=${kinds.get('promote')}`, fundDetail);
  expect(promote.order_items.length).toBeGreaterThan(0);
  const transfer = await data(`/gbh/store/balance_log/detail?id=${kinds.get('to_mall')}`, fundDetail);
  expect(transfer.merchant_title).toMatch(/商城/);
  const pullNew = await data(`/gbh/store/balance_log/detail?id=${kinds.get('pull_new')}`, fundDetail);
  expect(pullNew.member).not.toBeNull();
  await data(`/gbh/store/balance_log/detail?id=${kinds.get('pick_divide')}`, fundDetail);
});

test('promoters, and a store with none', async () => {
  expect((await data('/gbh/promoter/list', z.array(spreader))).length).toBeGreaterThan(0);
  await service.post('/gbh/sign/store/switch', { store_id: 103 }, token);
  expect(await data('/gbh/promoter/list', z.array(spreader))).toEqual([]);
  await service.post('/gbh/sign/store/switch', { store_id: 101 }, token);
});

test('catalogue: classes, tags and products with bare keys and a search', async () => {
  const classes = await data(
    '/common/display_class/list?province_code=440000&title=&fields=',
    z.array(displayClass).min(1),
  );
  await data('/common/item_tag/list?province_code=440000&fields=', z.array(tag).min(1));
  const byClass = await data(
    `/common/sub_item/query?province_code=440000&display_class_id=${classes[0]?.id}&condition&is_presale&is_on_sale&item_tag_id&fields=`,
    z.strictObject({ items: z.array(fruit).min(1) }),
  );
  expect(byClass.items.length).toBeLessThan(48);
  const search = await data(
    `/common/sub_item/query?province_code=440000&display_class_id&condition=${encodeURIComponent('芒果')}&is_presale&is_on_sale&item_tag_id&fields=`,
    z.strictObject({ items: z.array(fruit).min(1) }),
  );
  expect(search.items.every((item) => item.title.includes('芒果'))).toBe(true);
});

test('the version offer, and every image path resolves on the storage', async () => {
  const offer = await data('/common/latest_app_version?os_system=android&app_type=verdan', appUpdate);
  const apk = await fetch(`${service.base}/storage/${offer.download_url}`);
  expect(Number(apk.headers.get('content-length'))).toBeGreaterThan(100_000);
  expect((await apk.arrayBuffer()).byteLength).toBe(Number(apk.headers.get('content-length')));
  const paths = service.context.db
    .prepare(
      'SELECT avatar AS path FROM member UNION SELECT item_image FROM customer_order_item UNION SELECT images FROM product UNION SELECT images FROM store',
    )
    .all() as { path: string }[];
  const all = new Set(
    paths.flatMap(({ path }) => (path.startsWith('[') ? (JSON.parse(path) as string[]) : [path])),
  );
  const statuses = await Promise.all(
    [...all].slice(0, 400).map(async (p) => (await fetch(`${service.base}/storage/${p}`)).status),
  );
  expect(statuses.every((s) => s === 200)).toBe(true);
  expect((await fetch(`${service.base}/storage/images/products/none.svg`)).status).toBe(404);
});

test('agreement pages: the protocol links to the privacy policy', async () => {
  const protocol = await (await fetch(`${service.base}/legal-agreement/gb_protocol.html`)).text();
  expect(protocol).toContain('gb_privacy_policy.html');
  expect((await fetch(`${service.base}/legal-agreement/gb_privacy_policy.html`)).status).toBe(200);
});
