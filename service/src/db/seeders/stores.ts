import { provinces, staffSeeds, storeSeeds } from '../seed-data';
import { pad } from './random';
import type { SeedContext } from './seed-context';

export function seedStores(seed: SeedContext): void {
  const insert = seed.db.prepare(
    'INSERT INTO store (id, title, address, city_id, province_code, images, merchant_title, balance) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
  );
  for (const store of storeSeeds) {
    const province = provinces[store.province];
    const images = [1, 2].map((n) => `images/stores/s-${store.id}-${n}.svg`);
    images.forEach((path) => seed.insertAsset(path, store.title, 'store'));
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

export function seedStaff(seed: SeedContext): void {
  const insertStaff = seed.db.prepare(
    `INSERT INTO staff (id, phone, realname, avatar, post, is_header, is_main, current_store_id, gb_weapp_openid, wechat_unionid)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLink = seed.db.prepare('INSERT INTO staff_store (staff_id, store_id, rank) VALUES (?, ?, ?)');
  for (const staff of staffSeeds) {
    const avatar = `images/avatars/staff-${staff.id}.svg`;
    seed.insertAsset(avatar, staff.realname, 'avatar');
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
    staff.storeIds.forEach((storeId, rank) => insertLink.run(staff.id, storeId, rank));
  }
}
