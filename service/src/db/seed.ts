/*
 * Fills a SQLite database with repeatable demo data and can later append bulk rows to a store that
 * is already there. A `Seeder` carries one seeded random sequence, one fixed clock, running id
 * counters and in-memory lists of members and products, and these are what tie its steps together.
 * A full seed writes stores, staff, members and catalogues first, because the per-store orders
 * pick from those lists, and the orders then hand back the money events from which the fund ledger
 * is booked. The appending functions start from a fresh `Seeder`, so they reload lists and
 * counters from the tables before drawing anything. Results depend on the order of random draws:
 * adding, removing or moving a draw changes the values drawn after it.
 */
import type Database from 'better-sqlite3';
import {
  communities,
  deliverySlots,
  displayClassTitles,
  drawnTagCount,
  fruitSeeds,
  givenNames,
  nicknames,
  provinces,
  showcaseFruits,
  staffSeeds,
  storeOrderSamples,
  storeOrderSampleStoreId,
  storeSeeds,
  streets,
  surnames,
  tagTitles,
} from './seed-data';
import type { StoreSeed } from './seed-data';
import { seedFundDemo } from './seed-fund-demo';
import {
  chainParts,
  chainTime,
  compactDate,
  dayMs,
  formatDate,
  formatDateTime,
  hourMs,
  minuteMs,
  parseDateTime,
  startOfDay,
} from '../times';

/**
 * Every `Seeder` starts its random sequence here, including the ones made for appending, so
 * changing this number changes all drawn data.
 */
const seedNumber = 20_240_618;
const memberCount = 240;
const ordersPerStore = 360;
/**
 * The per-store counts cut an order's index into bands: 0-44 waiting, 45-69 paid, 70-77 picked
 * today and 78-359 picked earlier. Their sum must stay below `ordersPerStore` for older history to
 * exist.
 */
const waitingPerStore = 45;
const paidPerStore = 25;
const pickedTodayPerStore = 8;
const storeOrdersPerStore = 50;
/**
 * Shared window for picked orders, new-customer rewards and monthly transfers; `transferTimes`
 * looks back a fixed 15 months, so a much longer window needs that loop widened too.
 */
const historyDays = 440;
const storeOrderStates = ['init', 'wait_pick', 'picked'];
/** Members 1..this have a waiting order at every store, so a scanned code always finds something. */
export const membersWaitingEverywhere = 10;

type Rng = () => number;

/** The cases of a pick-up card that the newest waiting orders of every store show, one order each. */
type ShowcaseCase = 'no-member' | 'no-nickname' | 'nickname' | 'no-linkman' | 'no-phone' | 'three-items';
const showcaseCases: readonly ShowcaseCase[] = [
  'no-member',
  'no-nickname',
  'nickname',
  'no-linkman',
  'no-phone',
  'three-items',
];

/** Picks the newest waiting orders (by their place in the sorted list), leaving the members who wait everywhere alone. */
function showcaseOrders(
  orderTimes: readonly { created: number; waitingSlot: number | null }[],
): Map<number, ShowcaseCase> {
  // The place in the list is attached before filtering and sorting, because the caller looks cases
  // up by that original `seq`. Slots 10 to 44 qualify, which gives 35 candidates for the six
  // cases.
  const newestWaiting = orderTimes
    .map((times, seq) => ({ times, seq }))
    .filter(({ times }) => times.waitingSlot !== null && times.waitingSlot >= membersWaitingEverywhere)
    .sort((a, b) => b.times.created - a.times.created);
  // The first case goes to the newest candidate, the second to the next, and so on. A case without
  // a candidate gets key -1, which matches no order.
  return new Map(showcaseCases.map((shown, n) => [newestWaiting[n]?.seq ?? -1, shown]));
}

// mulberry32: small, fast and the same sequence on every machine.
function createRng(seed: number): Rng {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step, so the addition
  // wraps around instead of growing past exact integers.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which `between` and `pick` need to stay inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Both ends are included: for 1 to 3, a draw of 0.99 gives 1 + floor(2.97) = 3. Each call uses up
 * exactly one draw.
 */
function between(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1));
}

/**
 * The list must not be empty: an empty one yields undefined, which the cast hides from the type
 * checker. One draw is used whatever the length.
 */
function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length)] as T;
}

/**
 * Widens but does not cut: `pad(7, 3)` is "007", while `pad(1234, 3)` stays "1234", so codes grow
 * longer once a number outgrows its width.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The part of a member that orders, rewards and promoters need; the address and avatar go straight
 * to the table. A null `nickname` excludes the member from rewards and promoters.
 */
interface Member {
  id: number;
  nickname: string | null;
  phone: string;
  linkman: string;
}

/**
 * What an order line copies from a product. `price` and `divide` are per unit and whole numbers,
 * so line amounts are plain products without rounding.
 */
interface Product {
  id: number;
  code: string;
  title: string;
  remark: string;
  image: string;
  price: number;
  divide: number;
}

/**
 * Input of the function made by `productWriter`. `classIndex` and `tags` are zero-based positions
 * that the writer turns into row ids, so callers need not know the ids of their province.
 */
interface ProductSeedRow {
  id: number;
  classIndex: number;
  code: string;
  title: string;
  remark: string;
  images: string[];
  price: number;
  divide: number;
  stock: number;
  maximum: number;
  rank: number;
  /** Indexes into the tag titles. */
  tags: number[];
  sampleTags: string[];
  shareContent: string;
  shareImages: string[];
  presale: boolean;
  onSale: boolean;
}

interface OrderLine {
  product: Product;
  num: number;
}

/**
 * Multiplies the per-unit values by the quantity: one line of 3 at price 1000 and divide 80 gives
 * amount 3000, divide 240, num 3. No lines give zeros.
 */
function lineTotals(lines: readonly OrderLine[]) {
  return lines.reduce(
    (totals, { product, num }) => ({
      amount: totals.amount + product.price * num,
      divide: totals.divide + product.divide * num,
      num: totals.num + num,
    }),
    { amount: 0, divide: 0, num: 0 },
  );
}

/**
 * A ledger movement before it has a balance. `amount` is positive even for `to_mall`; the
 * direction is decided when `seedFundEntries` books it. `time` stays in milliseconds so that
 * events from different sources can be sorted together.
 */
interface FundEvent {
  time: number;
  optType: 'promote' | 'pull_new' | 'pick_divide' | 'to_mall';
  amount: number;
  relateCode: string;
  relateId: number;
  remark: string;
  memberId: number | null;
  orderId: number | null;
}

class Seeder {
  /**
   * The one source of randomness for all methods, which is why the order in which they run is part
   * of the result.
   */
  private readonly rng = createRng(seedNumber);
  private readonly members: Member[] = [];
  /**
   * Keyed by province code, not by the key used in `provinces`. The order within a list matters,
   * since picks and the fixed lines of sample orders go by position.
   */
  private readonly productsByProvince = new Map<string, Product[]>();
  private readonly now: number;
  private readonly todayStart: number;
  /**
   * Ids are handed out here rather than by the database, so child rows can name their parent
   * directly. Starting at 1 suits empty tables; `loadStoredMembersAndProducts` moves the counters
   * past existing rows.
   */
  private orderId = 1;
  private orderItemId = 1;
  private storeOrderId = 1;
  private storeOrderItemId = 1;
  private fundEntryId = 1;
  private insertOrderLine?: Database.Statement;

  constructor(
    private readonly db: Database.Database,
    now: Date,
  ) {
    // The clock is read once, so all times in a run are relative to the same instant and the same
    // `now` gives the same times.
    this.now = now.getTime();
    this.todayStart = startOfDay(now).getTime();
  }

  run(): void {
    this.insertAsset('images/avatars/m-default.svg', '顾客', 'avatar');
    this.seedStores();
    this.seedStaff();
    this.seedMembers();
    // Catalogues must be in place before the store loop, because the orders there pick from
    // `productsByProvince`.
    for (const province of Object.values(provinces)) this.seedCatalogue(province.code);
    for (const store of storeSeeds) {
      // The customer orders come before the fund entries because the ledger needs the events of
      // all picked orders at once to sort them and chain the balances.
      const fundEvents = this.seedCustomerOrders(store);
      this.seedStoreOrders(store);
      this.seedFundEntries(store, fundEvents);
      if (store.hasPromoters) this.seedPromoters(store);
    }
    this.seedStoreOrderSamples();
    seedFundDemo(this.db, new Date(this.now));
    this.db
      .prepare('INSERT INTO meta (key, value) VALUES (?, ?)')
      .run('seeded_at', formatDateTime(new Date(this.now)));
  }

  private personName(): string {
    // Two draws, surname first. Spreading turns `surnames` into an array, and if it is a string,
    // into its single characters.
    return pick(this.rng, [...surnames]) + pick(this.rng, givenNames);
  }

  private phone(): string {
    // A three-digit prefix and eight padded digits make 11 digits: 139 and 42 give 13900000042.
    return (
      pick(this.rng, ['139', '138', '137', '136', '135', '186', '188', '159', '158', '177']) +
      pad(between(this.rng, 0, 99_999_999), 8)
    );
  }

  private insertAsset(path: string, label: string, kind: string): void {
    // Both provinces register the same category and product image paths. Where a path must be
    // unique, `OR IGNORE` drops the repeat and the first label stays, instead of the whole seed
    // failing.
    this.db
      .prepare('INSERT OR IGNORE INTO asset (path, label, kind) VALUES (?, ?, ?)')
      .run(path, label, kind);
  }

  private seedStores(): void {
    // The balance starts at 0 and is set by `seedFundEntries` once the store's ledger is booked.
    const insert = this.db.prepare(
      'INSERT INTO store (id, title, address, city_id, province_code, images, merchant_title, balance) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    );
    for (const store of storeSeeds) {
      const province = provinces[store.province];
      const images = [1, 2].map((n) => `images/stores/s-${store.id}-${n}.svg`);
      images.forEach((path) => this.insertAsset(path, store.title, 'store'));
      // Joins the city and the store title without its brand prefix. The result is stored on the
      // store and read back when transfers are booked, so it is composed in one place.
      const merchant = `青禾坊鲜果商城（${province.city}${store.title.replace('青禾坊', '')}）`;
      insert.run(
        store.id,
        store.title,
        store.address,
        province.cityId,
        province.code,
        JSON.stringify(images),
        merchant,
      );
    }
  }

  private seedStaff(): void {
    const insertStaff = this.db.prepare(
      `INSERT INTO staff (id, phone, realname, avatar, post, is_header, is_main, current_store_id, gb_weapp_openid, wechat_unionid)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertLink = this.db.prepare('INSERT INTO staff_store (staff_id, store_id, rank) VALUES (?, ?, ?)');
    for (const staff of staffSeeds) {
      const avatar = `images/avatars/staff-${staff.id}.svg`;
      this.insertAsset(avatar, staff.realname, 'avatar');
      // The two account identifiers are computed from the staff id without random draws. Staff 1
      // gets the digits 007919 and 00104729, so they repeat on each run and differ between staff.
      insertStaff.run(
        staff.id,
        staff.phone,
        staff.realname,
        avatar,
        staff.post,
        staff.isHeader ? 1 : 0,
        staff.isMain ? 1 : 0,
        staff.currentStoreId,
        `oGbWp${pad(staff.id * 7919, 6)}Xk3vQz9LmT2sYd`,
        `oUnIon${pad(staff.id * 104_729, 8)}Hq7RcW`,
      );
      // The position in `storeIds` becomes the rank, starting at 0, so reordering that list
      // reorders the staff member's stores.
      staff.storeIds.forEach((storeId, rank) => insertLink.run(staff.id, storeId, rank));
    }
  }

  private seedMembers(): void {
    const insert = this.db.prepare(
      'INSERT INTO member (id, nickname, phone, linkman, address, avatar) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Ids run from 1 without gaps, so `members[i]` has id i + 1. `orderMember` relies on this when
    // it uses a waiting slot as an index.
    for (let id = 1; id <= memberCount; id++) {
      // Among the first ten members, ids 4 and 8 have no nickname, fixed without a draw so both
      // cases are present among those who wait everywhere. For the rest, about 85 in 100 get one.
      const hasNickname = id <= membersWaitingEverywhere ? id % 4 !== 0 : this.rng() > 0.15;
      const member: Member = {
        id,
        nickname: hasNickname ? pick(this.rng, nicknames) : null,
        phone: this.phone(),
        linkman: this.personName(),
      };
      const province = this.rng() < 0.6 ? 'guangdong' : 'hunan';
      const city = provinces[province].city;
      const address = `${city}${pick(this.rng, streets[province])}${between(this.rng, 1, 999)}号${pick(this.rng, communities)}${between(this.rng, 1, 30)}栋${between(this.rng, 101, 2802)}室`;
      const avatar = `images/avatars/m-${pad(id, 3)}.svg`;
      // The asset label falls back to the contact name when the member has no nickname.
      this.insertAsset(avatar, member.nickname ?? member.linkman, 'avatar');
      insert.run(id, member.nickname, member.phone, member.linkman, address, avatar);
      this.members.push(member);
    }
  }

  private seedCatalogue(provinceCode: string): void {
    // The base digit keeps the ids of the two provinces apart. It knows just two values, so a
    // further province would need a base of its own to avoid clashing ids.
    const base = provinceCode === provinces.guangdong.code ? 1 : 2;
    const created = formatDateTime(new Date(this.todayStart - 400 * dayMs + 9 * hourMs));
    const updated = formatDateTime(new Date(this.todayStart - 3 * dayMs + 10 * hourMs));
    const insertClass = this.db.prepare(
      'INSERT INTO display_class (id, province_code, title, image, rank, remark, created, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const classIds = displayClassTitles.map((title, index) => {
      // Class ids run from 101 or 201. The step of 100 leaves room for 99 classes per province
      // before the ranges touch.
      const id = base * 100 + index + 1;
      const image = `images/categories/c-${index + 1}.svg`;
      this.insertAsset(image, title, 'category');
      insertClass.run(id, provinceCode, title, image, index + 1, `${title}，每日精选`, created, updated);
      return id;
    });
    const insertTag = this.db.prepare(
      'INSERT INTO item_tag (id, province_code, title, rank, remark, created, updated) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const tagIds = tagTitles.map((title, index) => {
      // Tag ids use base + 2, so they run from 301 or 401 and share no numbers with the class ids.
      const id = (base + 2) * 100 + index + 1;
      insertTag.run(id, provinceCode, title, index + 1, `${title}商品`, created, updated);
      return id;
    });
    const writeProduct = this.productWriter(provinceCode, classIds, tagIds, { created, updated });
    const products: Product[] = [];
    fruitSeeds.forEach((fruit, index) => {
      const id = base * 1000 + index + 1;
      const number = pad(index + 1, 2);
      const image = `images/products/p-${number}.svg`;
      const detailImage = `images/products/p-${number}-2.svg`;
      const shareImage = `images/products/p-${number}-share.svg`;
      [image, detailImage, shareImage].forEach((path) => this.insertAsset(path, fruit.title, 'product'));
      // The second province sells at 95%: 2000 becomes 1900. The share is taken from that adjusted
      // price, here 1900 * 0.08 = 152.
      const price = base === 1 ? fruit.price : Math.round(fruit.price * 0.95);
      const divide = Math.round(price * 0.08);
      const presale = fruit.classIndex === 7;
      // Indexes 0, 5, 10 and so on have no tags and use no draws. The others draw one or two tags,
      // and the same tag may come up twice.
      const tagCount = index % 5 === 0 ? 0 : between(this.rng, 1, 2);
      const drawn = Array.from({ length: tagCount }, () => between(this.rng, 0, drawnTagCount - 1));
      // The titles from `drawnTagCount` on are dealt in turn instead of drawn. With 7 titles and a
      // `drawnTagCount` of 4, index 8 would get 4 + 8 % 3 = 6. There must be more titles than
      // `drawnTagCount`, or the remainder is taken by zero.
      const dealt = tagCount === 0 ? [] : [drawnTagCount + (index % (tagTitles.length - drawnTagCount))];
      // The first matching rule wins: a presale fruit gets just the presale tag, and index 21,
      // divisible by both 3 and 7, gets the tag for 3.
      const sampleTags = presale
        ? ['预售']
        : index % 3 === 0
          ? ['包邮']
          : index % 7 === 0
            ? ['新品', '限量']
            : [];
      const code = `SP${base}${pad(index + 1, 5)}`;
      // Indexes 10, 21, 32 and so on are stored with an empty remark, so the data includes
      // products without one.
      const remark = index % 11 === 10 ? '' : fruit.remark;
      // The stock is drawn before the maximum, so swapping these two properties would change both.
      // Indexes 12, 25 and so on have no images, and 16, 33 and so on are off sale. The `Set`
      // removes a tag drawn twice.
      writeProduct({
        id,
        classIndex: fruit.classIndex,
        code,
        title: fruit.title,
        remark,
        images: index % 13 === 12 ? [] : [image, detailImage],
        price,
        divide,
        stock: between(this.rng, 0, 500),
        maximum: between(this.rng, 5, 20),
        rank: index + 1,
        tags: [...new Set([...drawn, ...dealt])],
        sampleTags,
        shareContent: `【青禾坊】${fruit.title}，${fruit.remark}，门店自提更方便！`,
        shareImages: [shareImage],
        presale,
        onSale: index % 17 !== 16,
      });
      // Orders keep the fruit's own remark and image even where the product row has them blank, so
      // order lines of a full seed have an image path. Presale and off-sale products are in the
      // list too.
      products.push({ id, code, title: fruit.title, remark: fruit.remark, image, price, divide });
    });
    this.productsByProvince.set(provinceCode, products);
    // The showcase products are not added to `products`, since a longer list would change what
    // each later `pick` returns. Appending later does see those with an image, because it reads
    // the product table.
    this.seedShowcaseProducts(base, writeProduct);
  }

  // Without random draws, so that the orders seeded after them stay as they were.
  private seedShowcaseProducts(base: number, writeProduct: (product: ProductSeedRow) => void): void {
    showcaseFruits.forEach((fruit, index) => {
      // Numbering goes on after the last regular fruit, so ids, codes, ranks and image names do
      // not collide with those of `seedCatalogue`.
      const position = fruitSeeds.length + index + 1;
      const image = `images/products/p-${pad(position, 2)}.svg`;
      if (fruit.withPictures) this.insertAsset(image, fruit.title, 'product');
      const price = base === 1 ? fruit.price : Math.round(fruit.price * 0.95);
      // Each tag title must occur in `tagTitles`: `indexOf` gives -1 for others, and no tag id
      // stands behind that position. Stock and maximum are constants to keep random draws out.
      writeProduct({
        id: base * 1000 + position,
        classIndex: fruit.classIndex,
        code: `SP${base}${pad(position, 5)}`,
        title: fruit.title,
        remark: fruit.remark,
        images: fruit.withPictures ? [image] : [],
        price,
        divide: Math.round(price * 0.08),
        stock: 100,
        maximum: 10,
        rank: position,
        tags: fruit.tags.map((title) => tagTitles.indexOf(title)),
        sampleTags: [],
        shareContent: `【青禾坊】${fruit.title}，门店自提更方便！`,
        shareImages: fruit.withPictures ? [image] : [],
        presale: false,
        onSale: true,
      });
    });
  }

  /**
   * Prepares the statements once per province and returns a function that remembers them with the
   * class ids, tag ids and times. `classIds` and `tagIds` must be in the order of their title
   * lists.
   */
  private productWriter(
    provinceCode: string,
    classIds: number[],
    tagIds: number[],
    times: { created: string; updated: string },
  ): (product: ProductSeedRow) => void {
    const insertProduct = this.db.prepare(
      `INSERT INTO product (id, province_code, display_class_id, code, title, remark, images, price_sale, price_origin,
        price_divide, stock, minimum, maximum, rank, tags, sample_tags, share_content, share_images, system_class_code,
        is_presale, is_on_sale, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertProductTag = this.db.prepare('INSERT INTO product_tag (product_id, tag_id) VALUES (?, ?)');
    return (product) => {
      // The original price is 1.25 times the sale price, so 2000 shows 2500. Tags are stored
      // twice: as titles in JSON here, as ids in `product_tag` below. The system class code
      // combines class and rank: class index 7 with rank 3 gives FR08003.
      insertProduct.run(
        product.id,
        provinceCode,
        classIds[product.classIndex],
        product.code,
        product.title,
        product.remark,
        JSON.stringify(product.images),
        product.price,
        Math.round(product.price * 1.25),
        product.divide,
        product.stock,
        1,
        product.maximum,
        product.rank,
        JSON.stringify(product.tags.map((t) => tagTitles[t])),
        JSON.stringify(product.sampleTags),
        product.shareContent,
        JSON.stringify(product.shareImages),
        `FR${pad(product.classIndex + 1, 2)}${pad(product.rank, 3)}`,
        product.presale ? 1 : 0,
        product.onSale ? 1 : 0,
        times.created,
        times.updated,
      );
      // Comes after the product insert, so the row that the links refer to already exists.
      product.tags.forEach((t) => insertProductTag.run(product.id, tagIds[t]));
    };
  }

  /** Spreads a store's customer orders over the history window; returns the fund events they cause. */
  private seedCustomerOrders(store: StoreSeed): FundEvent[] {
    const provinceCode = provinces[store.province].code;
    const orderTimes = Array.from({ length: ordersPerStore }, (_, index) => this.customerOrderTimes(index));
    // Sorting puts ids and code numbers in order of creation. Each entry keeps its `waitingSlot`,
    // which would otherwise be lost, because the index no longer tells the band.
    orderTimes.sort((a, b) => a.created - b.created);
    const showcase = showcaseOrders(orderTimes);
    const insertOrder = this.insertOrderStatement();
    const events: FundEvent[] = [];
    orderTimes.forEach((times, seq) => {
      const id = this.orderId++;
      const shown = showcase.get(seq);
      // the showcase changes an order only after its random draws, so every other order stays as it was
      const drawnMember = this.orderMember(times.waitingSlot);
      // Without a member the draw is skipped by the short circuit. With one, about 80 in 100
      // orders carry the member's own name and phone and the rest a newly drawn contact.
      const ownContact = drawnMember !== null && this.rng() < 0.8;
      const linkman = shown === 'no-linkman' ? null : ownContact ? drawnMember.linkman : this.personName();
      const phone = shown === 'no-phone' ? null : ownContact ? drawnMember.phone : this.phone();
      const member = this.showcaseMember(shown, drawnMember);
      const lines = this.drawOrderLines(provinceCode, shown === 'three-items' ? 3 : undefined);
      const totals = lineTotals(lines);
      // Two percent of the amount, held between 100 and 500: an amount of 3000 gives 60 and so
      // 100, 12000 gives 240, and 40000 gives 800 and so 500.
      const commission = Math.min(500, Math.max(100, Math.round(totals.amount * 0.02)));
      const code = `GB${compactDate(new Date(times.created))}${store.id}${pad(seq + 1, 4)}`;
      const time = (ms: number | null) => (ms === null ? null : formatDateTime(new Date(ms)));
      insertOrder.run(
        id,
        store.id,
        member?.id ?? null,
        code,
        times.status,
        linkman,
        phone,
        time(times.created),
        time(times.created + between(this.rng, 1, 8) * minuteMs),
        formatDate(new Date(times.delivery)),
        pick(this.rng, deliverySlots),
        time(times.received),
        time(times.picked),
        totals.amount,
        totals.divide,
        totals.num,
        commission,
      );
      this.insertOrderLines(id, lines);
      // Money moves at pick-up, so waiting and paid orders leave here without a fund event and
      // without the draw below.
      if (times.picked === null) return;
      const base = { relateCode: code, relateId: id, memberId: member?.id ?? null, orderId: id };
      events.push({
        ...base,
        time: times.picked,
        optType: 'pick_divide',
        amount: commission,
        remark: '订单提货佣金',
      });
      // About 45 in 100 picked orders with a member also pay out the order's divide total. It is
      // dated three seconds after the commission, so it sorts behind it, but not later than the
      // clock.
      if (member !== null && this.rng() < 0.45) {
        const time = Math.min(times.picked + 3000, this.now);
        events.push({ ...base, time, optType: 'promote', amount: totals.divide, remark: '推广订单返利' });
      }
    });
    return events;
  }

  private showcaseMember(shown: ShowcaseCase | undefined, drawn: Member | null): Member | null {
    // Candidates start after the members who wait everywhere, whose nicknames the showcase must
    // leave as they are. If nobody fits, the drawn member stays; the cases about contact or item
    // count keep the drawn member as well.
    const beyondEverywhere = this.members.filter((m) => m.id > membersWaitingEverywhere);
    if (shown === 'no-member') return null;
    if (shown === 'no-nickname') return beyondEverywhere.find((m) => m.nickname === null) ?? drawn;
    if (shown === 'nickname') return beyondEverywhere.find((m) => m.nickname !== null) ?? drawn;
    return drawn;
  }

  /**
   * Shared by seeding and appending. It has 18 columns but takes 17 values, since `cancel_time` is
   * a literal NULL after the thirteenth; values passed in must follow that order.
   */
  private insertOrderStatement(): Database.Statement {
    return this.db.prepare(
      `INSERT INTO customer_order (id, store_id, member_id, code, status, linkman, phone, created, paid_time, delivery_date,
        delivery_time, receive_time, picked_time, cancel_time, item_amount, item_divide_amount, item_num, commission_amount)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
    );
  }

  /** Waiting orders for a store's long list: one a minute, back from half an hour ago. */
  addWaitingOrders(storeId: number, provinceCode: string, count: number): void {
    // Must run first: a fresh `Seeder` has no members or products and its ids start at 1.
    this.loadStoredMembersAndProducts();
    const insertOrder = this.insertOrderStatement();
    const newest = this.now - 30 * minuteMs;
    const time = (ms: number) => formatDateTime(new Date(ms));
    for (let n = 0; n < count; n++) {
      const id = this.orderId++;
      const created = newest - n * minuteMs;
      // The newest order was created 30 minutes ago and received 10 minutes later, so all receive
      // times lie in the past.
      const received = created + 10 * minuteMs;
      const member = this.orderMember(null);
      const lines = this.drawOrderLines(provinceCode);
      const totals = lineTotals(lines);
      // The L after the store id sets these codes apart from seeded ones, where the number follows
      // directly. Contact details come from the member if there is one; otherwise a name and a
      // phone are drawn.
      insertOrder.run(
        id,
        storeId,
        member?.id ?? null,
        `GB${compactDate(new Date(created))}${storeId}L${pad(n + 1, 5)}`,
        'wait_delivery_customer',
        member?.linkman ?? this.personName(),
        member?.phone ?? this.phone(),
        time(created),
        time(created + minuteMs),
        formatDate(new Date(received)),
        pick(this.rng, deliverySlots),
        time(received),
        null,
        totals.amount,
        totals.divide,
        totals.num,
        Math.min(500, Math.max(100, Math.round(totals.amount * 0.02))),
      );
      this.insertOrderLines(id, lines);
    }
  }

  /** Store orders every ten minutes back from half an hour ago, the three states in turn. */
  addStoreOrders(storeId: number, provinceCode: string, cityId: number, count: number): void {
    this.loadStoredMembersAndProducts();
    const insertOrder = this.db.prepare(
      `INSERT INTO store_order (id, store_id, city_id, province_code, status, created, updated, delivery_date, delivery_time,
        receive_time, item_amount, item_divide_amount, commission_amount, item_num, member_num)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertItem = this.db.prepare(
      `INSERT INTO store_order_item (id, store_order_id, product_id, item_code, item_title, item_image, num, amount,
        divide_amount, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const newest = this.now - 30 * minuteMs;
    for (let n = 0; n < count; n++) {
      const id = this.storeOrderId++;
      // Order n = 4 is dated 30 + 40 = 70 minutes back and has state 4 % 3 = 1, which is
      // `wait_pick`.
      const created = newest - n * 10 * minuteMs;
      const status = storeOrderStates[n % storeOrderStates.length] as string;
      // A picked order was received five minutes after creation, and that moment also becomes its
      // update time; the other states keep their creation time.
      const received = status === 'picked' ? formatDateTime(new Date(created + 5 * minuteMs)) : null;
      const updated = received ?? formatDateTime(new Date(created));
      const lines = this.drawOrderLines(provinceCode, 3);
      const totals = lineTotals(lines);
      const memberNum = between(this.rng, 5, 40);
      // The commission goes by members, not by amount: 10 members give 1500.
      insertOrder.run(
        id,
        storeId,
        cityId,
        provinceCode,
        status,
        formatDateTime(new Date(created)),
        updated,
        formatDate(new Date(created + dayMs)),
        pick(this.rng, deliverySlots),
        received,
        totals.amount,
        totals.divide,
        memberNum * 150,
        totals.num,
        memberNum,
      );
      for (const { product, num } of lines) {
        const image = JSON.stringify([product.image]);
        insertItem.run(
          this.storeOrderItemId++,
          id,
          product.id,
          product.code,
          product.title,
          image,
          num,
          product.price * num,
          product.divide * num,
          updated,
        );
      }
    }
  }

  /**
   * New-customer rewards booked after the store's latest entry and within this month, oldest first, so the
   * balances chain on and the fund screen's "本月" lists them all.
   */
  addFundEntries(storeId: number, count: number): void {
    this.loadStoredMembersAndProducts();
    // Reads the stored balance and the latest entry together, since the new entries must follow on
    // from both. `latest` is null for a store without entries.
    const { balance, latest } = this.db
      .prepare(
        'SELECT balance, (SELECT MAX(created) FROM fund_entry WHERE store_id = store.id) AS latest FROM store WHERE id = ?',
      )
      .get(storeId) as { balance: number; latest: string | null };
    const today = chainParts(new Date(this.todayStart));
    const monthStart = chainTime(today.year, today.month, 1).getTime();
    const after = Math.max(monthStart, latest === null ? 0 : parseDateTime(latest).getTime());
    // The entries are spread evenly up to the clock: with 10 hours left and a count of 5 they are
    // 2 hours apart, the first 2 hours after the latest entry and the last at `now`. A count of 0
    // does no harm, as the loop then does not run.
    const step = (this.now - after) / count;
    const insert = this.db.prepare(
      `INSERT INTO fund_entry (id, store_id, opt_type, reckon_flg, amount, old_balance, new_balance, relate_code, relate_id,
        remark, created, member_id, order_id, merchant_title)
       VALUES (?, ?, 'pull_new', 1, ?, ?, ?, ?, ?, '新客首单奖励', ?, ?, NULL, NULL)`,
    );
    const withNickname = this.members.filter((member) => member.nickname !== null);
    // Each entry's new balance becomes the next one's old balance, so the rows must be written in
    // order of time.
    let next = balance;
    for (let n = 1; n <= count; n++) {
      const time = new Date(Math.floor(after + n * step));
      const member = pick(this.rng, withNickname);
      const amount = this.rng() < 0.7 ? 800 : 1000;
      const code = `PN${compactDate(time)}${storeId}L${pad(n, 5)}`;
      insert.run(
        this.fundEntryId++,
        storeId,
        amount,
        next,
        next + amount,
        code,
        member.id,
        formatDateTime(time),
        member.id,
      );
      next += amount;
    }
    // The store must hold the last entry's new balance, because the next call continues from this
    // column.
    this.db.prepare('UPDATE store SET balance = ? WHERE id = ?').run(next, storeId);
  }

  private loadStoredMembersAndProducts(): void {
    // One past the highest id, or 1 for an empty table. The table name goes into the SQL text
    // because names cannot be bound as parameters; the callers below pass fixed names.
    const next = (table: string) =>
      (this.db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS next FROM ${table}`).get() as { next: number })
        .next;
    this.orderId = next('customer_order');
    this.orderItemId = next('customer_order_item');
    this.storeOrderId = next('store_order');
    this.storeOrderItemId = next('store_order_item');
    this.fundEntryId = next('fund_entry');
    // Ordering by id keeps the positions, and so the random picks, the same for the same stored
    // members.
    this.members.push(
      ...(this.db.prepare('SELECT id, nickname, phone, linkman FROM member ORDER BY id').all() as Member[]),
    );
    const rows = this.db
      .prepare(
        `SELECT id, province_code, code, title, remark, images, price_sale AS price, price_divide AS divide
         FROM product ORDER BY id`,
      )
      .all() as (Omit<Product, 'image'> & { province_code: string; images: string })[];
    // The first stored image serves as the product's image. Products without images are left out,
    // since an order line needs one.
    for (const { province_code: province, images, ...row } of rows) {
      const image = (JSON.parse(images) as string[])[0];
      if (image === undefined) continue;
      const products = this.productsByProvince.get(province) ?? [];
      products.push({ ...row, image });
      this.productsByProvince.set(province, products);
    }
  }

  /**
   * The index alone chooses the band; the random draws just set the times within it. `waitingSlot`
   * equals the index for waiting orders and is null for the others.
   */
  private customerOrderTimes(index: number) {
    const waitingSlot = index < waitingPerStore ? index : null;
    if (index < waitingPerStore) {
      const created = this.now - between(this.rng, 26, 6 * 24) * hourMs - between(this.rng, 0, 59) * minuteMs;
      // The order is at least 26 hours old and arrives after at most 24, so it has been there for
      // two hours or more. The cap keeps the arrival in the past should those ranges change.
      const received = Math.min(created + between(this.rng, 14, 24) * hourMs, this.now - 5 * minuteMs);
      return {
        status: 'wait_delivery_customer',
        created,
        delivery: received,
        received,
        picked: null,
        waitingSlot,
      };
    }
    if (index < waitingPerStore + paidPerStore) {
      // Paid orders are at most 22 hours old, so delivery one day after creation still lies at
      // least two hours ahead.
      const created = this.now - between(this.rng, 5, 22 * 60) * minuteMs;
      return {
        status: 'paid',
        created,
        delivery: created + dayMs,
        received: null,
        picked: null,
        waitingSlot,
      };
    }
    const pickedToday = index < waitingPerStore + paidPerStore + pickedTodayPerStore;
    if (pickedToday) {
      // Worked out backwards from the pick-up, which must fall today and before the clock.
      // `Math.max` keeps the span positive in the first minute after midnight, when the pick-up
      // lands on the start of the day.
      const picked =
        this.todayStart + Math.floor(this.rng() * Math.max(1, this.now - this.todayStart - minuteMs));
      const received = picked - between(this.rng, 2, 20) * hourMs;
      const created = received - between(this.rng, 14, 30) * hourMs;
      return { status: 'picked', created, delivery: received, received, picked, waitingSlot };
    }
    // The age runs from 48 hours to 440 * 24 - 48 = 10512 hours, or 438 days, which stays inside
    // the history window. `daytime` may move the time up to 8 hours later.
    const created = this.daytime(
      this.now -
        between(this.rng, 2 * 24, historyDays * 24 - 48) * hourMs -
        between(this.rng, 0, 59) * minuteMs,
    );
    const received = created + between(this.rng, 14, 26) * hourMs;
    // The cap puts the pick-up 1 to 600 minutes before today began, so these orders do not add to
    // today's picked count. When it bites, the receive time below is lowered too, so an order is
    // not picked before it arrived.
    const picked = Math.min(
      received + between(this.rng, 1, 40) * hourMs,
      this.todayStart - between(this.rng, 1, 600) * minuteMs,
    );
    return {
      status: 'picked',
      created,
      delivery: received,
      received: Math.min(received, picked),
      picked,
      waitingSlot,
    };
  }

  /** Customers order while awake: night-time order times move into the morning. */
  private daytime(ms: number): number {
    // Adding 8 hours moves 03:00 to 11:00 and 06:59 to 14:59, so the shifted time stays on the
    // same day.
    return chainParts(new Date(ms)).hours < 7 ? ms + 8 * hourMs : ms;
  }

  private orderMember(waitingSlot: number | null): Member | null {
    // Slots 0 to 9 map to members 1 to 10 without a draw, and this happens for each store. All
    // other orders have no member in about 8 of 100 cases.
    if (waitingSlot !== null && waitingSlot < membersWaitingEverywhere)
      return this.members[waitingSlot] ?? null;
    if (this.rng() < 0.08) return null;
    return pick(this.rng, this.members);
  }

  /** `lineCount` fixes the number of lines after the random draws (extra lines take the next products, 2 each). */
  private drawOrderLines(provinceCode: string, lineCount?: number): OrderLine[] {
    const products = this.productsByProvince.get(provinceCode) ?? [];
    // The `Set` merges repeated picks, so four picks may leave fewer than four lines, and a
    // product occurs once per order. The province must have products, as `pick` cannot serve an
    // empty list.
    const drawn = new Set(Array.from({ length: between(this.rng, 1, 4) }, () => pick(this.rng, products)));
    const lines = [...drawn].map((product) => ({ product, num: between(this.rng, 1, 3) }));
    if (lineCount !== undefined) {
      // For a count of 3 with one product drawn, the first two other products of the list are
      // added. With four drawn, nothing is added and the last line is cut below. A shorter
      // catalogue gives fewer lines than asked for.
      for (const product of products) {
        if (lines.length >= lineCount) break;
        if (!drawn.has(product)) lines.push({ product, num: 2 });
      }
      lines.length = Math.min(lines.length, lineCount);
    }
    return lines;
  }

  private insertOrderLines(orderId: number, lines: readonly OrderLine[]): void {
    // Prepared on first use and then kept for the life of this `Seeder`, since it runs for each
    // order.
    this.insertOrderLine ??= this.db.prepare(
      `INSERT INTO customer_order_item (id, order_id, product_id, item_code, item_title, item_image, item_remark,
        item_price_sale, num, amount, divide_amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Title, price, remark and image are copied into the line, so later changes to the product do
    // not alter the stored order. The order row must already be written.
    for (const { product, num } of lines) {
      this.insertOrderLine.run(
        this.orderItemId++,
        orderId,
        product.id,
        product.code,
        product.title,
        JSON.stringify([product.image]),
        product.remark,
        product.price,
        num,
        product.price * num,
        product.divide * num,
      );
    }
  }

  private seedStoreOrders(store: StoreSeed): void {
    const province = provinces[store.province];
    const products = this.productsByProvince.get(province.code) ?? [];
    // The first entry is fixed at 3 hours ago and the others are at least 4 hours old, so after
    // sorting the last one is known to be recent.
    const createdTimes = Array.from({ length: storeOrdersPerStore }, (_, index) =>
      index === 0 ? this.now - 3 * hourMs : this.now - between(this.rng, 4, 120 * 24) * hourMs,
    ).sort((a, b) => a - b);
    const insertOrder = this.db.prepare(
      `INSERT INTO store_order (id, store_id, city_id, province_code, status, created, updated, delivery_date, delivery_time,
        receive_time, item_amount, item_divide_amount, commission_amount, item_num, member_num)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertItem = this.db.prepare(
      `INSERT INTO store_order_item (id, store_order_id, product_id, item_code, item_title, item_image, num, amount,
        divide_amount, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    createdTimes.forEach((created, index) => {
      // Counted from the end of the sorted list: index 49 gives 0. The newest 3 orders are `init`,
      // the next 4 `wait_pick` and the remaining 43 `picked`.
      const fromNewest = storeOrdersPerStore - 1 - index;
      const status = fromNewest < 3 ? 'init' : fromNewest < 7 ? 'wait_pick' : 'picked';
      const received =
        status === 'picked' ? Math.min(created + between(this.rng, 16, 30) * hourMs, this.now) : null;
      // `??` binds weaker than `+`, so a received order uses its receive time alone. Otherwise it
      // is the creation time, plus two hours for `wait_pick`.
      const updated = formatDateTime(
        new Date(received ?? created + (status === 'wait_pick' ? 2 * hourMs : 0)),
      );
      const id = this.storeOrderId++;
      const lines = new Set(Array.from({ length: between(this.rng, 3, 7) }, () => pick(this.rng, products)));
      const totals = { amount: 0, divide: 0, num: 0 };
      // The totals are filled while the quantities are drawn, so this has to run before the order
      // insert reads them.
      const items = [...lines].map((product) => {
        const num = between(this.rng, 5, 30);
        totals.amount += product.price * num;
        totals.divide += product.divide * num;
        totals.num += num;
        return { product, num };
      });
      const memberNum = between(this.rng, 5, 40);
      insertOrder.run(
        id,
        store.id,
        province.cityId,
        province.code,
        status,
        formatDateTime(new Date(created)),
        updated,
        formatDate(new Date(created + dayMs)),
        pick(this.rng, deliverySlots),
        received === null ? null : formatDateTime(new Date(received)),
        totals.amount,
        totals.divide,
        memberNum * 150,
        totals.num,
        memberNum,
      );
      for (const { product, num } of items) {
        insertItem.run(
          this.storeOrderItemId++,
          id,
          product.id,
          product.code,
          product.title,
          JSON.stringify([product.image]),
          num,
          product.price * num,
          product.divide * num,
          updated,
        );
      }
    });
  }

  /** Written after everything else and without the random sequence, so the rest of the seed stays as it was. */
  private seedStoreOrderSamples(): void {
    // The sample store id must belong to an entry of `storeSeeds`; the cast merely silences the
    // type checker and the next line would throw on undefined.
    const store = storeSeeds.find((candidate) => candidate.id === storeOrderSampleStoreId) as StoreSeed;
    const province = provinces[store.province];
    const products = this.productsByProvince.get(province.code) ?? [];
    const insertOrder = this.db.prepare(
      `INSERT INTO store_order (id, store_id, city_id, province_code, status, created, updated, delivery_date, delivery_time,
        receive_time, item_amount, item_divide_amount, commission_amount, item_num, member_num)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
    );
    const insertItem = this.db.prepare(
      `INSERT INTO store_order_item (id, store_order_id, product_id, item_code, item_title, item_image, num, amount,
        divide_amount, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    storeOrderSamples.forEach((sample, position) => {
      // Samples go back in ten-minute steps in list order, so the first is 10 minutes old and the
      // third 30.
      const created = this.now - (position + 1) * 10 * minuteMs;
      const time = formatDateTime(new Date(created));
      // Turns the sample's kind of date into a column value. The second kind deliberately stores
      // text that cannot be parsed as a date, and the third stores null.
      const deliveryDate = {
        'next day': formatDate(new Date(created + dayMs)),
        'not a date': '待定',
        none: null,
      }[sample.deliveryDate];
      const id = this.storeOrderId++;
      // Quantities go to the catalogue's products by position: the first to the first product, and
      // so on. A sample must not list more quantities than the province has products.
      const lines = sample.lineNums.map((num, index) => ({ product: products[index] as Product, num }));
      const amount = lines.reduce((sum, { product, num }) => sum + product.price * num, 0);
      const divide = lines.reduce((sum, { product, num }) => sum + product.divide * num, 0);
      // Amounts are computed from the lines, but commission, item count and member count are taken
      // from the sample as given, so the item count need not match the sum of the lines.
      insertOrder.run(
        id,
        store.id,
        province.cityId,
        province.code,
        sample.status,
        time,
        time,
        deliveryDate,
        deliverySlots[0],
        amount,
        divide,
        sample.commission,
        sample.itemNum,
        sample.memberNum,
      );
      for (const { product, num } of lines) {
        insertItem.run(
          this.storeOrderItemId++,
          id,
          product.id,
          product.code,
          product.title,
          JSON.stringify([product.image]),
          num,
          product.price * num,
          product.divide * num,
          time,
        );
      }
    });
  }

  private seedFundEntries(store: StoreSeed, orderEvents: FundEvent[]): void {
    const events = [...orderEvents, ...this.pullNewEvents(store)];
    const transfers = this.transferTimes();
    // Each entry records the balance before and after it, so order and reward events must be in
    // order of time before the first is booked.
    events.sort((a, b) => a.time - b.time);
    const insert = this.db.prepare(
      `INSERT INTO fund_entry (id, store_id, opt_type, reckon_flg, amount, old_balance, new_balance, relate_code, relate_id,
        remark, created, member_id, order_id, merchant_title)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const merchant = (
      this.db.prepare('SELECT merchant_title FROM store WHERE id = ?').get(store.id) as {
        merchant_title: string;
      }
    ).merchant_title;
    let balance = 0;
    let transferSeq = 1;
    // Writes one entry and moves the running balance on. Income adds the amount and has
    // `reckon_flg` 1; a transfer subtracts it and has 2.
    const book = (event: FundEvent, income: boolean, merchantTitle: string | null) => {
      const next = income ? balance + event.amount : balance - event.amount;
      insert.run(
        this.fundEntryId++,
        store.id,
        event.optType,
        income ? 1 : 2,
        event.amount,
        balance,
        next,
        event.relateCode,
        event.relateId,
        event.remark,
        formatDateTime(new Date(event.time)),
        event.memberId,
        event.orderId,
        merchantTitle,
      );
      balance = next;
    };
    for (const event of events) {
      // Transfers due at or before an event are booked ahead of it, so they see the balance
      // without that event.
      while (transfers.length > 0 && (transfers[0] as number) <= event.time) {
        const time = transfers.shift() as number;
        // Sixty percent, rounded down to whole hundreds: a balance of 12345 gives 7407 and so
        // 7400. Below 5000 that month's transfer is skipped; it is already off the queue and uses
        // no sequence number.
        const amount = Math.floor((balance * 0.6) / 100) * 100;
        if (amount < 5000) continue;
        const relateCode = `TM${compactDate(new Date(time))}${store.id}${pad(transferSeq, 3)}`;
        book(
          {
            time,
            optType: 'to_mall',
            amount,
            relateCode,
            relateId: transferSeq++,
            remark: '转入商城余额',
            memberId: null,
            orderId: null,
          },
          false,
          merchant,
        );
      }
      book(event, true, null);
    }
    // Keeps the store's balance equal to the `new_balance` of its last entry.
    this.db.prepare('UPDATE store SET balance = ? WHERE id = ?').run(balance, store.id);
  }

  private pullNewEvents(store: StoreSeed): FundEvent[] {
    const events: FundEvent[] = [];
    const withNickname = this.members.filter((m) => m.nickname !== null);
    for (let day = historyDays; day >= 0; day--) {
      // About 18 in 100 past days get one reward. Today gets one in any case, as day 0 skips the
      // draw.
      if (day > 0 && this.rng() > 0.18) continue;
      const dayStart = this.todayStart - day * dayMs;
      // Today's span ends a minute before the clock so that the reward is not in the future, and
      // is at least 1 just after midnight.
      const span = day === 0 ? Math.max(1, this.now - dayStart - minuteMs) : dayMs - minuteMs;
      const time = dayStart + Math.floor(this.rng() * span);
      const member = pick(this.rng, withNickname);
      events.push({
        time,
        optType: 'pull_new',
        amount: this.rng() < 0.7 ? 800 : 1000,
        relateCode: `PN${compactDate(new Date(time))}${store.id}${pad(events.length + 1, 4)}`,
        relateId: member.id,
        remark: '新客首单奖励',
        memberId: member.id,
        orderId: null,
      });
    }
    return events;
  }

  /** The 5th of every month of the window at about ten in the morning, oldest first. */
  private transferTimes(): number[] {
    const times: number[] = [];
    const today = chainParts(new Date(this.todayStart));
    for (let back = 15; back >= 0; back--) {
      // The month passed may be zero or negative, for example 3 - 15 = -12, so this relies on
      // `chainTime` carrying into earlier years. A minute is drawn even for dates that the check
      // below drops.
      const time = chainTime(today.year, today.month - back, 5, 10, between(this.rng, 0, 59)).getTime();
      if (time > this.todayStart - historyDays * dayMs && time < this.now) times.push(time);
    }
    return times;
  }

  private seedPromoters(store: StoreSeed): void {
    // A member may be picked twice. With `OR IGNORE` a repeat that breaks uniqueness is dropped,
    // so a store can end up with fewer promoters than `count`.
    const insert = this.db.prepare(
      'INSERT OR IGNORE INTO promoter (store_id, member_id, ord_count_cum) VALUES (?, ?, ?)',
    );
    const candidates = this.members.filter((m) => m.nickname !== null);
    const count = between(this.rng, 8, 15);
    for (let n = 0; n < count; n++)
      insert.run(store.id, pick(this.rng, candidates).id, between(this.rng, 1, 260));
  }
}

export function seedDatabase(db: Database.Database, now = new Date()): void {
  // `transaction` returns a function, hence the second call. If any step throws, the whole seed is
  // rolled back and no half-filled database remains.
  db.transaction(() => new Seeder(db, now).run())();
}

/** Adds `count` waiting orders to the store, the same ones for the same clock; false when there is no such store. */
export function addWaitingOrders(
  db: Database.Database,
  storeId: number,
  count: number,
  now = new Date(),
): boolean {
  const store = storeOf(db, storeId);
  if (store === undefined) return false;
  db.transaction(() => new Seeder(db, now).addWaitingOrders(storeId, store.province_code, count))();
  return true;
}

/**
 * Serves both as the check that the store exists, giving undefined if not, and as the source of
 * the province code that selects its products.
 */
function storeOf(db: Database.Database, storeId: number) {
  return db.prepare('SELECT province_code FROM store WHERE id = ?').get(storeId) as
    { province_code: string } | undefined;
}

/** Adds `count` store orders to the store; false when there is no such store. */
export function addStoreOrders(
  db: Database.Database,
  storeId: number,
  count: number,
  now = new Date(),
): boolean {
  const store = storeOf(db, storeId);
  if (store === undefined) return false;
  // The city id is taken from the `provinces` table in code, so a store whose province code is not
  // listed there also gives false.
  const province = Object.values(provinces).find((candidate) => candidate.code === store.province_code);
  if (province === undefined) return false;
  db.transaction(() => new Seeder(db, now).addStoreOrders(storeId, province.code, province.cityId, count))();
  return true;
}

/** Adds `count` fund entries of this month to the store; false when there is no such store. */
export function addFundEntries(
  db: Database.Database,
  storeId: number,
  count: number,
  now = new Date(),
): boolean {
  if (storeOf(db, storeId) === undefined) return false;
  // Reading the balance, inserting the entries and updating the store happen in one transaction,
  // so ledger and balance cannot drift apart if an insert fails.
  db.transaction(() => new Seeder(db, now).addFundEntries(storeId, count))();
  return true;
}
