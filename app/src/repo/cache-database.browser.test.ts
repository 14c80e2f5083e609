import { expect, test } from 'vitest';
import { SearchHistory } from '../records/search-history';
import { awkwardTexts } from '../../test/awkward-texts';
import { CacheDatabase } from './cache-database';

const database = CacheDatabase.instance;
const records = async () => (await database.readAll()).map((history) => history.record);

// The browser build: the SQLite plugin's web store (sql.js in <jeep-sqlite>, kept in IndexedDB).
test('history on the web store: oldest first, a repeated text moves to the end, delete all counts', async () => {
  await database.deleteAll();
  for (const text of ['b', 'a', 'c', 'b']) await database.insert(new SearchHistory(text));
  expect(await records()).toEqual(['a', 'c', 'b']);
  expect(await database.deleteAll()).toBe(3);
  expect(await database.readAll()).toEqual([]);
}, 30_000);

test('quotes, percent signs and SQL-looking texts are kept as written on the web store', async () => {
  await database.deleteAll();
  for (const text of [...awkwardTexts, '%']) await database.insert(new SearchHistory(text));
  expect(await records()).toEqual([...awkwardTexts.filter((text) => text !== '%'), '%']);
}, 30_000);

test('a read after an insert nobody waited for finds the insert already in the store', async () => {
  await database.deleteAll();
  let stored = false;
  void database.insert(new SearchHistory('梨')).then(() => (stored = true));
  expect(await records()).toEqual(['梨']);
  expect(stored).toBe(true);
}, 30_000);
