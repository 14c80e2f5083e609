import { afterAll, beforeAll, expect, test } from 'vitest';
import * as z from 'zod/mini';
import { endpointPaths } from '../../app/src/repo/endpoints';
import type { Endpoint } from '../../app/src/repo/endpoints';
import type { RecordCodec } from '../../app/src/records/decoding';
import {
  CategoryDisplayResult,
  CategoryFruitResult,
  CategoryTagResult,
} from '../../app/src/records/catalogue-records';
import {
  FundAccountDetailResult,
  FundAccountResult,
  SpreaderListResult,
} from '../../app/src/records/fund-records';
import {
  CustomerPickUpResult,
  PickUpStatus,
  StoreOrderDetailResult,
  StoreOrderListResult,
  StoreOrderStatus,
} from '../../app/src/records/order-records';
import {
  AppUpdateResult,
  HomeProfileResult,
  LoginResult,
  PlainResult,
  SwitchStoreListResult,
} from '../../app/src/records/session-records';
import { EnvelopeCode as AppEnvelopeCode } from '../../app/src/records/envelope-codes';
import { strictRecord } from '../../app/test/strict-records';
import type { WireRules } from '../../app/test/strict-records';
import { EnvelopeCode } from '../src/envelope';
import { chainParts, chainTime } from '../src/times';
import { accounts, startStandIn, thisMonth } from './stand-in';
import type { Answer, StandIn } from './stand-in';

// The stand-in's answers held to the app's own records, strictly: every key of a record's table and no other,
// JSON null only where the endpoint's `mayBeEmpty` names the key, texts in the formats below.
const time = z.string().check(z.regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/));
const date = z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/));
const path = z.string().check(z.regex(/^[a-z]+\/[\w/.-]+$/));
const formats = {
  created: time,
  updated: time,
  paid_time: time,
  picked_time: time,
  cancel_time: time,
  receive_time: time,
  delivery_date: date,
  avatar: path,
  image: path,
  images: path,
  item_image: path,
  share_images: path,
  download_url: path,
};
const oneOf = (values: readonly string[]) => z.enum(values as [string, ...string[]]);

interface WireCase {
  record: RecordCodec<unknown>;
  /** Keys the stand-in leaves empty in some of its answers. */
  mayBeEmpty?: string[];
  /** Formats of this endpoint's own texts, beside the shared ones. */
  formats?: WireRules['formats'];
  /** Asks the stand-in for answers of this endpoint (the path is the endpoint's own). */
  answers: (ask: (request?: Request) => Promise<Answer>) => Promise<Answer[]>;
}

interface Request {
  query?: string;
  body?: unknown;
  token?: string;
}

let service: StandIn;
let token: string;

const get = (query: string) => (ask: (request?: Request) => Promise<Answer>) => Promise.all([ask({ query })]);

// One entry per endpoint of the app's table: an endpoint left out fails the type-check.
const contract: Record<Endpoint, WireCase> = {
  checkLoginPhone: {
    record: PlainResult,
    answers: async (ask) => [await ask({ body: { phone: accounts.header } })],
  },
  sendVerifyCode: {
    record: PlainResult,
    answers: async () => {
      service.clock.now += 61_000;
      return [await service.sendCode(accounts.header)];
    },
  },
  verifyCodeLogin: {
    record: LoginResult,
    mayBeEmpty: ['store_id'],
    answers: async (ask) => {
      service.clock.now += 61_000;
      const answers = [];
      for (const phone of [accounts.header, accounts.noStore]) {
        await service.sendCode(phone);
        answers.push(await ask({ body: { phone, verify_code: service.lastCode(phone) } }));
      }
      return answers;
    },
  },
  homeProfile: {
    record: HomeProfileResult,
    mayBeEmpty: ['store', 'store_id'],
    answers: async (ask) => [await ask(), await ask({ token: await loginAgain(accounts.noStore) })],
  },
  switchStoreList: { record: SwitchStoreListResult, answers: get('') },
  switchStore: { record: PlainResult, answers: async (ask) => [await ask({ body: { store_id: 101 } })] },
  logout: {
    record: PlainResult,
    answers: async (ask) => [await ask({ token: await loginAgain(accounts.single) })],
  },
  customerPickUpQuery: {
    record: CustomerPickUpResult,
    mayBeEmpty: ['cancel_time', 'linkman', 'member', 'nickname', 'phone', 'picked_time', 'receive_time'],
    formats: { status: oneOf(Object.values(PickUpStatus)) },
    answers: (ask) =>
      Promise.all(
        Object.values(PickUpStatus).map((status) =>
          ask({ query: `?status=${status}&condition&member_id&page=1&page_size=20` }),
        ),
      ),
  },
  customerPickConfirm: {
    record: PlainResult,
    answers: async (ask) => [
      await ask({ body: { id: await firstOrderId('customerPickUpQuery', 'wait_delivery_customer') } }),
    ],
  },
  storeOrderList: {
    record: StoreOrderListResult,
    formats: { status: oneOf(Object.values(StoreOrderStatus).filter(Boolean)) },
    answers: get('?status&page=1&page_size=20'),
  },
  storeOrderDetail: {
    record: StoreOrderDetailResult,
    mayBeEmpty: ['receive_time'],
    answers: async (ask) => {
      const ids = [
        await firstOrderId('storeOrderList', 'wait_pick'),
        await firstOrderId('storeOrderList', 'picked'),
      ];
      return Promise.all(ids.map((id) => ask({ query: `?id=${id}` })));
    },
  },
  storeOrderPick: {
    record: PlainResult,
    answers: async (ask) => [await ask({ body: { id: await firstOrderId('storeOrderList', 'wait_pick') } })],
  },
  fundAccountQuery: {
    record: FundAccountResult,
    formats: { opt_type: oneOf(['promote', 'pull_new', 'pick_divide', 'to_mall']) },
    answers: (ask) => {
      const month = thisMonth(new Date(service.clock.now));
      return Promise.all(
        ['&is_income', '&is_income=0'].map((direction) =>
          ask({ query: `?month=${month}${direction}&page=1&page_size=20` }),
        ),
      );
    },
  },
  fundAccountDetail: {
    record: FundAccountDetailResult,
    mayBeEmpty: ['merchant_title', 'member', 'nickname'],
    answers: async (ask) => {
      const ids = [...(await entryOfEachKind()).values()];
      return Promise.all(ids.map((id) => ask({ query: `?id=${id}` })));
    },
  },
  balanceTransfer: { record: PlainResult, answers: async (ask) => [await ask({ body: { amount: 1 } })] },
  spreaderList: { record: SpreaderListResult, answers: get('') },
  categoryDisplayList: {
    record: CategoryDisplayResult,
    answers: get('?province_code=440000&title=&fields='),
  },
  categoryTagList: { record: CategoryTagResult, answers: get('?province_code=440000&fields=') },
  categoryFruitQuery: {
    record: CategoryFruitResult,
    answers: get(
      '?province_code=440000&display_class_id&condition&is_presale&is_on_sale&item_tag_id&fields=',
    ),
  },
  appVersionUpdate: { record: AppUpdateResult, answers: get('?os_system=android&app_type=verdan') },
};

/** Checks an answer of the endpoint against the app's record, strictly, and gives its "data". */
function wireData(endpoint: Endpoint, answer: Answer): unknown {
  const wire = contract[endpoint];
  expect(answer.status).toBe(200);
  expect(answer.body.code, answer.body.message).toBe(0);
  const schema = strictRecord(wire.record, {
    mayBeEmpty: wire.mayBeEmpty,
    formats: { ...formats, ...wire.formats },
  });
  const result = schema.safeParse(answer.body);
  const faults = result.error?.issues.map((issue) => `${issue.path.join('.')}: ${issue.code}`) ?? [];
  expect(faults, endpoint).toEqual([]);
  return answer.body.data;
}

function ask(endpoint: Endpoint, request: Request = {}): Promise<Answer> {
  const address = endpointPaths[endpoint] + (request.query ?? '');
  const sessionToken = request.token ?? token;
  return request.body === undefined
    ? service.get(address, sessionToken)
    : service.post(address, request.body, sessionToken);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read the answers' fields freely
async function data(endpoint: Endpoint, query = ''): Promise<any> {
  return wireData(endpoint, await ask(endpoint, { query }));
}

async function loginAgain(phone: string): Promise<string> {
  service.clock.now += 61_000;
  return service.login(phone);
}

/** The id of one fund entry of each kind, from this month and the two before. */
async function entryOfEachKind(): Promise<Map<string, number>> {
  const now = chainParts(new Date(service.clock.now));
  const kinds = new Map<string, number>();
  for (const months of [0, 1, 2]) {
    const month = thisMonth(chainTime(now.year, now.month - months, 15));
    const entries = await data('fundAccountQuery', `?month=${month}&is_income&page=1&page_size=100`);
    for (const item of entries.items) kinds.set(item.opt_type, item.id);
  }
  return kinds;
}

/** The newest order of that status in the header account's store. */
async function firstOrderId(
  endpoint: 'customerPickUpQuery' | 'storeOrderList',
  status: string,
): Promise<number> {
  return (await data(endpoint, `?status=${status}&page=1&page_size=20`)).items[0].id;
}

beforeAll(async () => {
  service = await startStandIn();
  token = await service.login(accounts.header);
});
afterAll(() => service.close());

test('the envelope codes are the app’s: a success, and a session the stand-in no longer accepts', async () => {
  expect(EnvelopeCode).toEqual(AppEnvelopeCode);
  expect((await ask('homeProfile')).body.code).toBe(AppEnvelopeCode.success);
  expect((await ask('homeProfile', { token: 'not-a-session' })).body.code).toBe(
    AppEnvelopeCode.sessionNotAccepted,
  );
});

test('the login answer and the profile of each account', async () => {
  const noStoreToken = await service.login(accounts.noStore);
  const profile = wireData('homeProfile', await ask('homeProfile', { token: noStoreToken }));
  expect(profile).toMatchObject({ store: null, store_id: null });
  const login = await service.post(endpointPaths.verifyCodeLogin, {
    phone: accounts.single,
    verify_code: '',
  });
  expect(login.body.code).not.toBe(0);
  service.clock.now += 61_000;
  await service.sendCode(accounts.single);
  const user = await ask('verifyCodeLogin', {
    body: { phone: accounts.single, verify_code: service.lastCode(accounts.single) },
  });
  expect(wireData('verifyCodeLogin', user)).toMatchObject({ is_header: false, store_id: 104 });
  const header = await data('homeProfile');
  expect(header.store.title).toBe('青禾坊（科技园南区旗舰店）');
  expect(header.store.ord_au_today).toBeGreaterThan(0);
});

test('store list, and the stores have titles of 11+ and of exactly 10 characters', async () => {
  const stores: { title: string }[] = await data('switchStoreList');
  expect(stores).toHaveLength(3);
  const lengths = stores.map((store) => [...store.title].length);
  expect(lengths.some((n) => n >= 11)).toBe(true);
  expect(lengths).toContain(10);
});

test.each(Object.values(PickUpStatus))('pick-up page of status %s', async (status) => {
  const page = await data('customerPickUpQuery', `?status=${status}&condition&member_id&page=1&page_size=20`);
  expect(page.items).toHaveLength(20);
  for (const item of page.items) {
    expect(item.status).toBe(status);
    expect(item.picked_time !== null).toBe(status === 'picked');
    expect(item.order_items.length).toBeGreaterThanOrEqual(1);
    expect(item.order_items.length).toBeLessThanOrEqual(4);
  }
  const created = page.items.map((item: { created: string }) => item.created);
  expect([...created].sort().reverse()).toEqual(created);
  const past = await data(
    'customerPickUpQuery',
    `?status=${status}&page=${Math.ceil(page.num / 20) + 1}&page_size=20`,
  );
  expect(past).toEqual({ items: [], num: page.num });
});

test('the first page of waiting orders shows every case of the order card', async () => {
  const { items } = await data(
    'customerPickUpQuery',
    '?status=wait_delivery_customer&condition&member_id&page=1&page_size=20',
  );
  const some = (has: (item: any) => boolean) => items.some(has); // eslint-disable-line @typescript-eslint/no-explicit-any
  const cases = {
    'without member': some((item) => item.member === null),
    'member without nickname': some((item) => item.member !== null && item.member.nickname === null),
    'member with nickname': some((item) => Boolean(item.member?.nickname)),
    'without linkman': some((item) => item.linkman === null),
    'without phone': some((item) => item.phone === null),
    'three lines': some((item) => item.order_items.length === 3),
  };
  expect(cases).toEqual(Object.fromEntries(Object.keys(cases).map((name) => [name, true])));
});

test('the member and condition filters find what they name', async () => {
  const byMember = await data(
    'customerPickUpQuery',
    '?status=wait_delivery_customer&condition&member_id=1&page=1&page_size=20',
  );
  expect(byMember.items.length).toBeGreaterThan(0);
  expect(byMember.items.every((item: { member: { id: number } }) => item.member?.id === 1)).toBe(true);
  const sample = byMember.items[0];
  for (const condition of [sample.phone.slice(3, 8), sample.linkman]) {
    const found = await data(
      'customerPickUpQuery',
      `?status=wait_delivery_customer&condition=${encodeURIComponent(condition)}&member_id&page=1&page_size=20`,
    );
    expect(found.items.map((item: { id: number }) => item.id)).toContain(sample.id);
  }
});

test('store orders and a store order detail', async () => {
  const page = await data('storeOrderList', '?status&page=1&page_size=20');
  expect(page.items).toHaveLength(20);
  expect(new Set(page.items.map((item: { status: string }) => item.status)).size).toBeGreaterThan(1);
  const detail = await data('storeOrderDetail', `?id=${page.items[0].id}`);
  expect(detail.order_items.length).toBeGreaterThan(0);
});

test('fund entries of this month, with totals that match the entries', async () => {
  const month = thisMonth(new Date(service.clock.now));
  const page = await data('fundAccountQuery', `?month=${month}&is_income&page=1&page_size=100`);
  const income = page.items
    .filter((item: { reckon_flg: number }) => item.reckon_flg === 1)
    .reduce((sum: number, item: { amount: number }) => sum + item.amount, 0);
  expect(page.all_income).toBe(income);
  for (const item of page.items) {
    expect(item.new_balance - item.old_balance).toBe(item.reckon_flg === 1 ? item.amount : -item.amount);
  }
  const expense = await data('fundAccountQuery', `?month=${month}&is_income=0&page=1&page_size=20`);
  expect(expense.items.every((item: { reckon_flg: number }) => item.reckon_flg !== 1)).toBe(true);
});

test('fund entries reach back 14 months and each kind has its detail', async () => {
  const now = chainParts(new Date(service.clock.now));
  const old = thisMonth(chainTime(now.year, now.month - 13, 15));
  const page = await data('fundAccountQuery', `?month=${old}&is_income&page=1&page_size=100`);
  expect(page.items.length).toBeGreaterThan(0);
  const kinds = await entryOfEachKind();
  expect([...kinds.keys()].sort()).toEqual(['pick_divide', 'promote', 'pull_new', 'to_mall']);
  const detail = (kind: string) => data('fundAccountDetail', `?id=${kinds.get(kind)}`);
  expect((await detail('promote')).order_items.length).toBeGreaterThan(0);
  expect((await detail('to_mall')).merchant_title).toMatch(/商城/);
  expect((await detail('pull_new')).member).not.toBeNull();
  expect((await detail('pick_divide')).amount).toBeGreaterThan(0);
});

test('promoters, and a store with none', async () => {
  expect((await data('spreaderList')).length).toBeGreaterThan(0);
  await ask('switchStore', { body: { store_id: 103 } });
  expect(await data('spreaderList')).toEqual([]);
  await ask('switchStore', { body: { store_id: 101 } });
});

test('catalogue: classes, tags and products with bare keys and a search', async () => {
  const classes = await data('categoryDisplayList', '?province_code=440000&title=&fields=');
  expect(classes.length).toBeGreaterThan(0);
  expect((await data('categoryTagList', '?province_code=440000&fields=')).length).toBeGreaterThan(0);
  const byClass = await data(
    'categoryFruitQuery',
    `?province_code=440000&display_class_id=${classes[0].id}&condition&is_presale&is_on_sale&item_tag_id&fields=`,
  );
  expect(byClass.items.length).toBeGreaterThan(0);
  expect(byClass.items.length).toBeLessThan(48);
  const search = await data(
    'categoryFruitQuery',
    `?province_code=440000&display_class_id&condition=${encodeURIComponent('芒果')}&is_presale&is_on_sale&item_tag_id&fields=`,
  );
  expect(search.items.length).toBeGreaterThan(0);
  expect(search.items.every((item: { title: string }) => item.title.includes('芒果'))).toBe(true);
});

test('the version offer, and every image path resolves on the storage', async () => {
  const offer = await data('appVersionUpdate', '?os_system=android&app_type=verdan');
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

// Last: some of these calls change what the tests above read (a confirmed pick-up, a receipt, a transfer).
test.each(Object.keys(contract) as Endpoint[])(
  "%s answers in the form of the app's record",
  async (endpoint) => {
    const answers = await contract[endpoint].answers((request) => ask(endpoint, request));
    expect(answers.length).toBeGreaterThan(0);
    for (const answer of answers) wireData(endpoint, answer);
  },
);

test('a field the record does not name, a missing one and an unexpected null fail the check', async () => {
  const answer = await ask('switchStoreList');
  const [store] = answer.body.data as Record<string, unknown>[];
  const { title: _title, ...withoutTitle } = store ?? {};
  for (const changed of [{ ...store, city_id: 1 }, withoutTitle, { ...store, title: null }]) {
    expect(() =>
      wireData('switchStoreList', { ...answer, body: { ...answer.body, data: [changed] } }),
    ).toThrow();
  }
});
