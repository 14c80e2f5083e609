/*
 * Gives a store its promoters, drawn from the members with a nickname, who must be seeded first.
 */
import { between, pick } from './random';
import type { SeedContext } from './seed-context';

export function seedPromoters(seed: SeedContext, storeId: number): void {
  const { rng } = seed;
  const insert = seed.db.prepare(
    'INSERT OR IGNORE INTO promoter (store_id, member_id, ord_count_cum) VALUES (?, ?, ?)',
  );
  const candidates = seed.members.filter((m) => m.nickname !== null);
  const count = between(rng, 8, 15);
  // The same member can be drawn twice; OR IGNORE skips rows that break a unique key.
  for (let n = 0; n < count; n++) insert.run(storeId, pick(rng, candidates).id, between(rng, 1, 260));
}
