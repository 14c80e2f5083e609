import { afterAll, beforeAll, expect, test } from 'vitest';
import { accounts, startStandIn } from './stand-in';
import type { StandIn } from './stand-in';

interface Product {
  id: number;
  title: string;
  remark: string;
  images: string[];
  tags: string[];
}

let service: StandIn;
let token: string;
beforeAll(async () => {
  service = await startStandIn();
  token = await service.login(accounts.header);
});
afterAll(() => service.close());

async function data<T>(path: string): Promise<T> {
  const answer = await service.get(path, token);
  expect(answer.body.code).toBe(0);
  return answer.body.data as T;
}

const products = async (query: string) =>
  (
    await data<{ items: Product[] }>(
      `/common/sub_item/query?province_code=440000&is_presale&is_on_sale&fields=&${query}`,
    )
  ).items;

test('more classes than a phone screen holds, a dozen tags, and a long list of products', async () => {
  const classes = await data<unknown[]>('/common/display_class/list?province_code=440000&title=&fields=');
  expect(classes.length).toBeGreaterThanOrEqual(15);
  expect(await data<unknown[]>('/common/item_tag/list?province_code=440000&fields=')).toHaveLength(12);
  const all = await products('display_class_id&condition&item_tag_id');
  expect(all.length).toBeGreaterThan(40);
  expect(all.some((item) => item.images.length === 0)).toBe(true);
  expect(all.some((item) => item.remark === '')).toBe(true);
});

test('every tag finds products, and each of them lists that tag', async () => {
  const tags = await data<{ id: number; title: string }[]>(
    '/common/item_tag/list?province_code=440000&fields=',
  );
  for (const tag of tags) {
    const tagged = await products(`display_class_id&condition&item_tag_id=${tag.id}`);
    expect(tagged.length, tag.title).toBeGreaterThan(0);
    expect(
      tagged.every((item) => item.tags.includes(tag.title)),
      tag.title,
    ).toBe(true);
  }
});

test.each([
  { text: '%', titles: ['100%鲜榨橙汁 1L×2瓶'] },
  { text: '"小台农"', titles: ['"小台农"芒果 3斤'] },
  { text: '_', titles: [] },
  { text: "' OR '1'='1", titles: [] },
  { text: "'; DROP TABLE product; --", titles: [] },
])('the search text $text is matched as plain text', async ({ text, titles }) => {
  const found = await products(`display_class_id&condition=${encodeURIComponent(text)}&item_tag_id`);
  expect(found.map((item) => item.title)).toEqual(titles);
  expect((await products('display_class_id&condition&item_tag_id')).length).toBeGreaterThan(40);
});
