import type Database from 'better-sqlite3';

const tables = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE store (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, address TEXT NOT NULL, city_id INTEGER NOT NULL,
  province_code TEXT NOT NULL, images TEXT NOT NULL, merchant_title TEXT NOT NULL, balance INTEGER NOT NULL
);
CREATE TABLE staff (
  id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, realname TEXT NOT NULL, avatar TEXT NOT NULL, post TEXT NOT NULL,
  is_header INTEGER NOT NULL, is_main INTEGER NOT NULL, current_store_id INTEGER REFERENCES store(id),
  gb_weapp_openid TEXT NOT NULL, wechat_unionid TEXT NOT NULL
);
CREATE TABLE staff_store (
  staff_id INTEGER NOT NULL REFERENCES staff(id), store_id INTEGER NOT NULL REFERENCES store(id), rank INTEGER NOT NULL,
  PRIMARY KEY (staff_id, store_id)
);
CREATE TABLE member (
  id INTEGER PRIMARY KEY, nickname TEXT, phone TEXT NOT NULL, linkman TEXT NOT NULL, address TEXT NOT NULL, avatar TEXT NOT NULL
);
CREATE TABLE display_class (
  id INTEGER PRIMARY KEY, province_code TEXT NOT NULL, title TEXT NOT NULL, image TEXT NOT NULL, rank INTEGER NOT NULL,
  remark TEXT NOT NULL, created TEXT NOT NULL, updated TEXT NOT NULL
);
CREATE TABLE item_tag (
  id INTEGER PRIMARY KEY, province_code TEXT NOT NULL, title TEXT NOT NULL, rank INTEGER NOT NULL,
  remark TEXT NOT NULL, created TEXT NOT NULL, updated TEXT NOT NULL
);
CREATE TABLE product (
  id INTEGER PRIMARY KEY, province_code TEXT NOT NULL, display_class_id INTEGER NOT NULL REFERENCES display_class(id),
  code TEXT NOT NULL, title TEXT NOT NULL, remark TEXT NOT NULL, images TEXT NOT NULL, price_sale INTEGER NOT NULL,
  price_origin INTEGER NOT NULL, price_divide INTEGER NOT NULL, stock INTEGER NOT NULL, minimum INTEGER NOT NULL,
  maximum INTEGER NOT NULL, rank INTEGER NOT NULL, tags TEXT NOT NULL, sample_tags TEXT NOT NULL,
  share_content TEXT NOT NULL, share_images TEXT NOT NULL, system_class_code TEXT NOT NULL,
  is_presale INTEGER NOT NULL, is_on_sale INTEGER NOT NULL, created TEXT NOT NULL, updated TEXT NOT NULL
);
CREATE TABLE product_tag (
  product_id INTEGER NOT NULL REFERENCES product(id), tag_id INTEGER NOT NULL REFERENCES item_tag(id),
  PRIMARY KEY (tag_id, product_id)
);
CREATE TABLE customer_order (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL REFERENCES store(id), member_id INTEGER REFERENCES member(id),
  code TEXT NOT NULL, status TEXT NOT NULL, linkman TEXT, phone TEXT, created TEXT NOT NULL,
  paid_time TEXT NOT NULL, delivery_date TEXT NOT NULL, delivery_time TEXT NOT NULL, receive_time TEXT,
  picked_time TEXT, cancel_time TEXT, item_amount INTEGER NOT NULL, item_divide_amount INTEGER NOT NULL,
  item_num INTEGER NOT NULL, commission_amount INTEGER NOT NULL
);
CREATE TABLE customer_order_item (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES customer_order(id), product_id INTEGER NOT NULL,
  item_code TEXT NOT NULL, item_title TEXT NOT NULL, item_image TEXT NOT NULL, item_remark TEXT NOT NULL,
  item_price_sale INTEGER NOT NULL, num INTEGER NOT NULL, amount INTEGER NOT NULL, divide_amount INTEGER NOT NULL
);
CREATE TABLE store_order (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL REFERENCES store(id), city_id INTEGER NOT NULL,
  province_code TEXT NOT NULL, status TEXT NOT NULL, created TEXT NOT NULL, updated TEXT NOT NULL,
  delivery_date TEXT, delivery_time TEXT NOT NULL, receive_time TEXT, item_amount INTEGER NOT NULL,
  item_divide_amount INTEGER NOT NULL, commission_amount INTEGER NOT NULL, item_num INTEGER, member_num INTEGER
);
CREATE TABLE store_order_item (
  id INTEGER PRIMARY KEY, store_order_id INTEGER NOT NULL REFERENCES store_order(id), product_id INTEGER NOT NULL,
  item_code TEXT NOT NULL, item_title TEXT NOT NULL, item_image TEXT NOT NULL, num INTEGER NOT NULL,
  amount INTEGER NOT NULL, divide_amount INTEGER NOT NULL, updated TEXT NOT NULL
);
CREATE TABLE fund_entry (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL REFERENCES store(id), opt_type TEXT NOT NULL,
  reckon_flg INTEGER NOT NULL, amount INTEGER NOT NULL, old_balance INTEGER NOT NULL, new_balance INTEGER NOT NULL,
  relate_code TEXT NOT NULL, relate_id INTEGER NOT NULL, remark TEXT NOT NULL, created TEXT NOT NULL,
  member_id INTEGER REFERENCES member(id), order_id INTEGER REFERENCES customer_order(id), merchant_title TEXT
);
CREATE TABLE promoter (
  store_id INTEGER NOT NULL REFERENCES store(id), member_id INTEGER NOT NULL REFERENCES member(id),
  ord_count_cum INTEGER NOT NULL, PRIMARY KEY (store_id, member_id)
);
CREATE TABLE session (
  token TEXT PRIMARY KEY, staff_id INTEGER NOT NULL REFERENCES staff(id), expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE asset (path TEXT PRIMARY KEY, label TEXT NOT NULL, kind TEXT NOT NULL);

CREATE INDEX customer_order_page ON customer_order (store_id, status, created DESC, id DESC);
CREATE INDEX customer_order_member ON customer_order (store_id, member_id, created DESC, id DESC);
CREATE INDEX customer_order_picked ON customer_order (store_id, picked_time);
CREATE INDEX customer_order_item_order ON customer_order_item (order_id);
CREATE INDEX store_order_page ON store_order (store_id, status, created DESC, id DESC);
CREATE INDEX store_order_item_order ON store_order_item (store_order_id);
CREATE INDEX fund_entry_page ON fund_entry (store_id, created DESC, id DESC);
CREATE INDEX product_class ON product (province_code, display_class_id, rank);
CREATE INDEX session_staff ON session (staff_id);
`;

const tableNames = [
  'session',
  'promoter',
  'fund_entry',
  'store_order_item',
  'store_order',
  'customer_order_item',
  'customer_order',
  'product_tag',
  'product',
  'item_tag',
  'display_class',
  'member',
  'staff_store',
  'staff',
  'store',
  'asset',
  'meta',
];

export function hasSchema(db: Database.Database): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !== undefined;
}

export function createSchema(db: Database.Database): void {
  db.exec(tables);
}

export function dropSchema(db: Database.Database): void {
  for (const name of tableNames) db.exec(`DROP TABLE IF EXISTS ${name}`);
}
