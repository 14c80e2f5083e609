import { beforeAll, expect, test } from 'vitest';
import { Config, Flavor } from '../../config/config';
import {
  highlightOffset,
  pictureAddress,
  pictureAddresses,
  productOfArgument,
  remarkOrStub,
  withAllEntry,
} from './catalogue-rules';

const storage = 'http://127.0.0.1:8787/storage';

beforeAll(() => {
  Config.useConfigMap(Flavor.dev, { tencentStorageHost: storage });
  Config.setFlavor(Flavor.dev);
});

test.each([
  { entries: undefined, titles: ['全部'] },
  { entries: [], titles: ['全部'] },
  {
    entries: [{ id: 3, title: '瓜类' }, undefined, { id: 1, title: '进口水果' }],
    titles: ['全部', '瓜类', undefined, '进口水果'],
  },
])('the list of $entries begins with "全部"', ({ entries, titles }) => {
  const list = withAllEntry(entries);
  expect(list.map((entry) => entry.title)).toEqual(titles);
  expect(list[0]).toEqual({ title: '全部' });
});

test.each([
  { itemTop: 300, sidebarTop: 200, offset: 100 },
  { itemTop: 200, sidebarTop: 200, offset: 0 },
  { itemTop: 170, sidebarTop: 200, offset: 0 },
])(
  'an item at $itemTop in a sidebar at $sidebarTop puts the highlight at $offset',
  ({ itemTop, sidebarTop, offset }) => {
    expect(highlightOffset(itemTop, sidebarTop)).toBe(offset);
  },
);

test.each([
  {
    images: ['images/products/p-01.svg', 'images/products/p-01-2.svg'],
    address: `${storage}/images/products/p-01.svg`,
  },
  { images: [], address: undefined },
  { images: undefined, address: undefined },
  { images: [undefined, 'images/products/p-02.svg'], address: undefined },
])('pictures $images show $address', ({ images, address }) => {
  expect(pictureAddress(images)).toBe(address);
});

test.each([
  {
    images: ['images/a.svg', undefined, '', 'images/b.svg'],
    addresses: [`${storage}/images/a.svg`, `${storage}/images/b.svg`],
  },
  { images: undefined, addresses: [] },
])('the product page shows every picture of $images', ({ images, addresses }) => {
  expect(pictureAddresses(images)).toEqual(addresses);
});

test.each([
  { remark: '果肉细腻', shown: '果肉细腻' },
  { remark: '', shown: '-' },
  { remark: undefined, shown: '-' },
])('remark $remark reads $shown', ({ remark, shown }) => {
  expect(remarkOrStub(remark)).toBe(shown);
});

test.each([
  { argument: { id: 7, title: '泰国山竹', images: [] }, product: { id: 7, title: '泰国山竹', images: [] } },
  { argument: { id: 7, price_sale: 9.9 }, product: undefined },
  { argument: 7, product: undefined },
  { argument: undefined, product: undefined },
  { argument: null, product: undefined },
  { argument: [{ id: 7 }], product: undefined },
])('the detail argument $argument gives $product', ({ argument, product }) => {
  expect(productOfArgument(argument)).toEqual(product);
});
