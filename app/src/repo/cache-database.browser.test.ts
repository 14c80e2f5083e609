import { expect, test } from 'vitest';
import { SearchHistory } from '../records/search-history';
import { CacheDatabase } from './cache-database';

// The browser build: the SQLite plugin's web store (sql.js in <jeep-sqlite>, kept in IndexedDB).
test('history on the web store: oldest first, a repeated text moves to the end, delete all counts', async () => {
  const database = CacheDatabase.instance;
  await database.deleteAll();
  for (const text of ['b', 'a', 'c', 'b']) await database.insert(new SearchHistory(text));
  expect((await database.readAll()).map((history) => history.record)).toEqual(['a', 'c', 'b']);
  expect(await database.deleteAll()).toBe(3);
  expect(await database.readAll()).toEqual([]);
}, 30_000);
