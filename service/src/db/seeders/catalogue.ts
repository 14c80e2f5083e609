/*
 * Fills one province's shop catalogue with display classes, item tags, products and the links
 * between the last two. Classes and tags go in first, because the product writer turns the list
 * indexes of a row into the ids they were given. The regular fruits follow and are kept in
 * seed.productsByProvince as well. The showcase fruits come last, through the same writer.
 */
import {
  displayClassTitles,
  drawnTagCount,
  fruitSeeds,
  provinces,
  showcaseFruits,
  tagTitles,
} from '../seed-data';
import { dayMs, formatDateTime, hourMs } from '../../times';
import { between, pad } from './random';
import type { Product, SeedContext } from './seed-context';

/**
 * One product on its way to productWriter. classIndex is a zero-based place in the class titles,
 * not a database id, so a row never has to know the ids of its province.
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

export function seedCatalogue(seed: SeedContext, provinceCode: string): void {
  // Keeps the ids of the provinces apart: classes start at 101 or 201, tags at 301 or 401,
  // products at 1001 or 2001. Every code but Guangdong's gets 2, so a third province needs a base
  // of its own.
  const base = provinceCode === provinces.guangdong.code ? 1 : 2;
  const created = formatDateTime(new Date(seed.todayStart - 400 * dayMs + 9 * hourMs));
  const updated = formatDateTime(new Date(seed.todayStart - 3 * dayMs + 10 * hourMs));
  const insertClass = seed.db.prepare(
    'INSERT INTO display_class (id, province_code, title, image, rank, remark, created, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const classIds = displayClassTitles.map((title, index) => {
    const id = base * 100 + index + 1;
    const image = `images/categories/c-${index + 1}.svg`;
    seed.insertAsset(image, title, 'category');
    insertClass.run(id, provinceCode, title, image, index + 1, `${title}，每日精选`, created, updated);
    return id;
  });
  const insertTag = seed.db.prepare(
    'INSERT INTO item_tag (id, province_code, title, rank, remark, created, updated) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const tagIds = tagTitles.map((title, index) => {
    const id = (base + 2) * 100 + index + 1;
    insertTag.run(id, provinceCode, title, index + 1, `${title}商品`, created, updated);
    return id;
  });
  const writeProduct = productWriter(seed, provinceCode, classIds, tagIds, { created, updated });
  const products: Product[] = [];
  fruitSeeds.forEach((fruit, index) => {
    const id = base * 1000 + index + 1;
    const number = pad(index + 1, 2);
    const image = `images/products/p-${number}.svg`;
    const detailImage = `images/products/p-${number}-2.svg`;
    const shareImage = `images/products/p-${number}-share.svg`;
    [image, detailImage, shareImage].forEach((path) => seed.insertAsset(path, fruit.title, 'product'));
    // Outside Guangdong the price is 5 percent lower, and divide is 8 percent of the price already
    // rounded: 1000 becomes 950, with a divide of 76.
    const price = base === 1 ? fruit.price : Math.round(fruit.price * 0.95);
    const divide = Math.round(price * 0.08);
    const presale = fruit.classIndex === 7;
    // Every fifth fruit, starting with the first, gets no tags. The others draw one or two of the
    // first drawnTagCount titles; both draws may hit the same one, so the Set below removes
    // repeats.
    const tagCount = index % 5 === 0 ? 0 : between(seed.rng, 1, 2);
    const drawn = Array.from({ length: tagCount }, () => between(seed.rng, 0, drawnTagCount - 1));
    // The remaining titles are dealt in turn, which uses up no random number. With 4 drawn titles
    // out of 6, index 3 gets 4 + 3 % 2 = 5.
    const dealt = tagCount === 0 ? [] : [drawnTagCount + (index % (tagTitles.length - drawnTagCount))];
    // The first match wins: index 21 divides by both 3 and 7 but gets the tag of the 3 rule.
    const sampleTags = presale
      ? ['预售']
      : index % 3 === 0
        ? ['包邮']
        : index % 7 === 0
          ? ['新品', '限量']
          : [];
    const code = `SP${base}${pad(index + 1, 5)}`;
    const remark = index % 11 === 10 ? '' : fruit.remark;
    // Gaps are planted at fixed places: index 10 stores an empty remark, index 12 no images, and
    // index 16 is off sale. Stock is drawn before maximum, and swapping them would change the
    // seeded values.
    writeProduct({
      id,
      classIndex: fruit.classIndex,
      code,
      title: fruit.title,
      remark,
      images: index % 13 === 12 ? [] : [image, detailImage],
      price,
      divide,
      stock: between(seed.rng, 0, 500),
      maximum: between(seed.rng, 5, 20),
      rank: index + 1,
      tags: [...new Set([...drawn, ...dealt])],
      sampleTags,
      shareContent: `【青禾坊】${fruit.title}，${fruit.remark}，门店自提更方便！`,
      shareImages: [shareImage],
      presale,
      onSale: index % 17 !== 16,
    });
    products.push({ id, code, title: fruit.title, remark: fruit.remark, image, price, divide });
  });
  seed.productsByProvince.set(provinceCode, products);
  seedShowcaseProducts(seed, base, writeProduct);
}

// Without random draws, so that the orders seeded after them stay as they were.
function seedShowcaseProducts(
  seed: SeedContext,
  base: number,
  writeProduct: (product: ProductSeedRow) => void,
): void {
  showcaseFruits.forEach((fruit, index) => {
    // Positions carry on after the regular fruits, so ids, codes and ranks don't clash: after 40
    // fruits the first one here gets id 1041 and code SP100041 in Guangdong.
    const position = fruitSeeds.length + index + 1;
    const image = `images/products/p-${pad(position, 2)}.svg`;
    if (fruit.withPictures) seed.insertAsset(image, fruit.title, 'product');
    const price = base === 1 ? fruit.price : Math.round(fruit.price * 0.95);
    // Tag titles must be spelled as in tagTitles, since indexOf gives -1 for an unknown one and no
    // tag id belongs to that.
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
 * Prepares both statements once and returns a function that reuses them for each product.
 */
function productWriter(
  seed: SeedContext,
  provinceCode: string,
  classIds: number[],
  tagIds: number[],
  times: { created: string; updated: string },
): (product: ProductSeedRow) => void {
  const insertProduct = seed.db.prepare(
    `INSERT INTO product (id, province_code, display_class_id, code, title, remark, images, price_sale, price_origin,
      price_divide, stock, minimum, maximum, rank, tags, sample_tags, share_content, share_images, system_class_code,
      is_presale, is_on_sale, created, updated)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProductTag = seed.db.prepare('INSERT INTO product_tag (product_id, tag_id) VALUES (?, ?)');
  return (product) => {
    // Values match the columns by position. The literal 1 is the minimum, a price of 950 gives a
    // price_origin of 1188, and class index 0 with rank 5 gives the system class code FR01005.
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
    // Tags are stored twice, as titles in the product's JSON and as ids here, so both must come
    // from the same indexes.
    product.tags.forEach((t) => insertProductTag.run(product.id, tagIds[t]));
  };
}
