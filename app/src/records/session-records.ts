import { anyJson, bool, defineRecord, defineResult, int, listOf, text, texts } from './decoding';
import type { Decoded } from './decoding';

export const LoginUser = defineRecord({
  id: int,
  access_token: text,
  avatar: text,
  phone: text,
  post: text,
  realname: text,
  token_key: text,
  store_id: int,
  is_header: bool,
  is_main: bool,
});
export type LoginUser = Decoded<typeof LoginUser>;

export const LoginResult = defineResult(LoginUser);
export type LoginResult = Decoded<typeof LoginResult>;

export const StoreItem = defineRecord({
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
export type StoreItem = Decoded<typeof StoreItem>;

export const HomeProfileData = defineRecord({
  access_token: text,
  avatar: text,
  gb_weapp_openid: text,
  id: int,
  phone: text,
  realname: text,
  store: StoreItem,
  store_id: int,
  token_key: text,
  wechat_unionid: text,
});
export type HomeProfileData = Decoded<typeof HomeProfileData>;

export const HomeProfileResult = defineResult(HomeProfileData);
export type HomeProfileResult = Decoded<typeof HomeProfileResult>;

// The store list is the one record whose keys the service writes in camel case.
export const SwitchStoreData = defineRecord({
  address: text,
  cityId: int,
  id: int,
  images: texts,
  provinceCode: text,
  title: text,
});
export type SwitchStoreData = Decoded<typeof SwitchStoreData>;

export const SwitchStoreListResult = defineResult(listOf(SwitchStoreData));
export type SwitchStoreListResult = Decoded<typeof SwitchStoreListResult>;

/** The answer of every call whose payload the app never reads. */
export const PlainResult = defineResult(anyJson);
export type PlainResult = Decoded<typeof PlainResult>;

export const AppUpdateData = defineRecord({
  function_points: text,
  download_url: text,
  version_id: int,
  title: text,
  force_upgrade: bool,
});
export type AppUpdateData = Decoded<typeof AppUpdateData>;

export const AppUpdateResult = defineResult(AppUpdateData);
export type AppUpdateResult = Decoded<typeof AppUpdateResult>;
