import {
  deliverySlots,
  provinces,
  storeOrderSamples,
  storeOrderSampleStoreId,
  storeSeeds,
} from '../seed-data';
import type { StoreSeed } from '../seed-data';
import { dayMs, formatDate, formatDateTime, hourMs, minuteMs } from '../../times';
import { between, pick } from './random';
import type { OrderLine, Product, SeedContext } from './seed-context';

const storeOrdersPerStore = 50;

export interface StoreOrderRow {
  storeId: number;
  cityId: number;
  provinceCode: string;
  status: string;
  created: string;
  updated: string;
  deliveryDate: string | null;
  deliveryTime: string;
  receiveTime: string | null;
  commission: number;
  memberNum: number | null;
  /** The count of goods, when it is not the lines' sum (the samples of unusual data). */
  itemNum?: number | null;
}

/** Writes a store order with its lines under the next id; the amounts and counts add up from the lines. */
export function storeOrderWriter(seed: SeedContext) {
  const insertOrder = seed.db.prepare(
    `INSERT INTO store_order (id, store_id, city_id, province_code, status, created, updated, delivery_date, delivery_time,
      receive_time, item_amount, item_divide_amount, commission_amount, item_num, member_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = seed.db.prepare(
    `INSERT INTO store_order_item (id, store_order_id, product_id, item_code, item_title, item_image, num, amount,
      divide_amount, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return (row: StoreOrderRow, lines: readonly OrderLine[]): void => {
    const id = seed.storeOrderId++;
    const sum = (of: (line: OrderLine) => number) => lines.reduce((total, line) => total + of(line), 0);
    insertOrder.run(
      id,
      row.storeId,
      row.cityId,
      row.provinceCode,
      row.status,
      row.created,
      row.updated,
      row.deliveryDate,
      row.deliveryTime,
      row.receiveTime,
      sum(({ product, num }) => product.price * num),
      sum(({ product, num }) => product.divide * num),
      row.commission,
      row.itemNum !== undefined ? row.itemNum : sum(({ num }) => num),
      row.memberNum,
    );
    for (const { product, num } of lines) {
      insertItem.run(
        seed.storeOrderItemId++,
        id,
        product.id,
        product.code,
        product.title,
        JSON.stringify([product.image]),
        num,
        product.price * num,
        product.divide * num,
        row.updated,
      );
    }
  };
}

export function seedStoreOrders(seed: SeedContext, store: StoreSeed): void {
  const { rng } = seed;
  const province = provinces[store.province];
  const products = seed.productsByProvince.get(province.code) ?? [];
  const createdTimes = Array.from({ length: storeOrdersPerStore }, (_, index) =>
    index === 0 ? seed.now - 3 * hourMs : seed.now - between(rng, 4, 120 * 24) * hourMs,
  ).sort((a, b) => a - b);
  const write = storeOrderWriter(seed);
  createdTimes.forEach((created, index) => {
    const fromNewest = storeOrdersPerStore - 1 - index;
    const status = fromNewest < 3 ? 'init' : fromNewest < 7 ? 'wait_pick' : 'picked';
    const received = status === 'picked' ? Math.min(created + between(rng, 16, 30) * hourMs, seed.now) : null;
    const updated = formatDateTime(new Date(received ?? created + (status === 'wait_pick' ? 2 * hourMs : 0)));
    const drawn = new Set(Array.from({ length: between(rng, 3, 7) }, () => pick(rng, products)));
    const lines = [...drawn].map((product) => ({ product, num: between(rng, 5, 30) }));
    const memberNum = between(rng, 5, 40);
    write(
      {
        storeId: store.id,
        cityId: province.cityId,
        provinceCode: province.code,
        status,
        created: formatDateTime(new Date(created)),
        updated,
        deliveryDate: formatDate(new Date(created + dayMs)),
        deliveryTime: seed.deliverySlot(),
        receiveTime: received === null ? null : formatDateTime(new Date(received)),
        commission: memberNum * 150,
        memberNum,
      },
      lines,
    );
  });
}

/** Written after everything else and without the random sequence, so the rest of the seed stays as it was. */
export function seedStoreOrderSamples(seed: SeedContext): void {
  const store = storeSeeds.find((candidate) => candidate.id === storeOrderSampleStoreId) as StoreSeed;
  const province = provinces[store.province];
  const products = seed.productsByProvince.get(province.code) ?? [];
  const write = storeOrderWriter(seed);
  storeOrderSamples.forEach((sample, position) => {
    const created = seed.now - (position + 1) * 10 * minuteMs;
    const time = formatDateTime(new Date(created));
    const deliveryDate = {
      'next day': formatDate(new Date(created + dayMs)),
      'not a date': '待定',
      none: null,
    }[sample.deliveryDate];
    const lines = sample.lineNums.map((num, index) => ({ product: products[index] as Product, num }));
    write(
      {
        storeId: store.id,
        cityId: province.cityId,
        provinceCode: province.code,
        status: sample.status,
        created: time,
        updated: time,
        deliveryDate,
        deliveryTime: deliverySlots[0] as string,
        receiveTime: null,
        commission: sample.commission,
        memberNum: sample.memberNum,
        itemNum: sample.itemNum,
      },
      lines,
    );
  });
}
