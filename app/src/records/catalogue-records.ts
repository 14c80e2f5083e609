import { defineRecord, defineResult, int, listOf, text, texts } from './decoding';
import type { Decoded } from './decoding';

export const CategoryDisplayData = defineRecord({
  created: text,
  id: int,
  image: text,
  rank: int,
  remark: text,
  title: text,
  updated: text,
});
export type CategoryDisplayData = Decoded<typeof CategoryDisplayData>;

export const CategoryDisplayResult = defineResult(listOf(CategoryDisplayData));
export type CategoryDisplayResult = Decoded<typeof CategoryDisplayResult>;

export const CategoryTagData = defineRecord({
  created: text,
  id: int,
  rank: int,
  remark: text,
  title: text,
  updated: text,
});
export type CategoryTagData = Decoded<typeof CategoryTagData>;

export const CategoryTagResult = defineResult(listOf(CategoryTagData));
export type CategoryTagResult = Decoded<typeof CategoryTagResult>;

export const CategoryFruitItem = defineRecord({
  code: text,
  created: text,
  id: int,
  images: texts,
  maximum: int,
  minimum: int,
  price_divide: int,
  price_origin: int,
  price_sale: int,
  rank: int,
  remark: text,
  sample_tags: texts,
  share_content: text,
  share_images: texts,
  stock: int,
  system_class_code: text,
  tags: texts,
  title: text,
  updated: text,
});
export type CategoryFruitItem = Decoded<typeof CategoryFruitItem>;

export const CategoryFruitData = defineRecord({ items: listOf(CategoryFruitItem) });
export type CategoryFruitData = Decoded<typeof CategoryFruitData>;

export const CategoryFruitResult = defineResult(CategoryFruitData);
export type CategoryFruitResult = Decoded<typeof CategoryFruitResult>;
