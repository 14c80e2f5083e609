import type Database from 'better-sqlite3';
import { provinces, storeSeeds } from './seed-data';
import { seedFundDemo } from './seeders/seed-fund-demo';
import { formatDateTime } from '../times';
import { seedCatalogue } from './seeders/catalogue';
import { seedCustomerOrders } from './seeders/customer-orders';
import { seedFundEntries } from './seeders/fund';
import { seedMembers } from './seeders/members';
import { seedPromoters } from './seeders/promoters';
import { SeedContext } from './seeders/seed-context';
import { seedStoreOrderSamples, seedStoreOrders } from './seeders/store-orders';
import { seedStaff, seedStores } from './seeders/stores';

/** Seeds every domain in a fixed order: each draws from one random sequence, so the order keeps the data. */
export function seedDatabase(db: Database.Database, now = new Date()): void {
  db.transaction(() => {
    const seed = new SeedContext(db, now);
    seed.insertAsset('images/avatars/m-default.svg', '顾客', 'avatar');
    seedStores(seed);
    seedStaff(seed);
    seedMembers(seed);
    for (const province of Object.values(provinces)) seedCatalogue(seed, province.code);
    for (const store of storeSeeds) {
      const fundEvents = seedCustomerOrders(seed, store);
      seedStoreOrders(seed, store);
      seedFundEntries(seed, store, fundEvents);
      if (store.hasPromoters) seedPromoters(seed, store.id);
    }
    seedStoreOrderSamples(seed);
    seedFundDemo(db, now);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', formatDateTime(now));
  })();
}
