import fc from 'fast-check';
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, expect, test, vi } from 'vitest';
import { SearchHistory } from '../records/search-history';
import { awkwardTexts } from '../../test/awkward-texts';
import { nodeSqlOpener } from '../../test/node-sql-opener';
import { CacheDatabase } from './cache-database';
import { SearchHistoryRepository } from './search-history-repository';

let file: string;
let repository: SearchHistoryRepository;

const texts = async () => (await repository.loadSearchHistory()).map((history) => history.record);

async function insertAll(...records: string[]) {
  for (const record of records) await CacheDatabase.instance.insert(new SearchHistory(record));
}

beforeEach(() => {
  file = join(mkdtempSync(join(tmpdir(), 'history-')), 'cache_data.db');
  CacheDatabase.instance.useOpener(nodeSqlOpener(file));
  repository = new SearchHistoryRepository();
});

test('rows come back oldest first; a text searched again moves to the end', async () => {
  await insertAll('b', 'a', 'c', 'b');
  expect(await texts()).toEqual(['a', 'c', 'b']);
});

test('the same text twice keeps one row; the empty text is a text like any other', async () => {
  await insertAll('苹果', '苹果', '');
  expect(await texts()).toEqual(['苹果', '']);
});

test('quotes, percent signs and SQL-looking texts are kept as written, each its own row', async () => {
  await insertAll(...awkwardTexts, '%');
  expect(await texts()).toEqual([...awkwardTexts.filter((text) => text !== '%'), '%']);
});

test('deleteAllHistory counts the rows it removed; on an empty table 0', async () => {
  await insertAll('a', 'b', 'c');
  expect(await repository.deleteAllHistory()).toBe(3);
  expect(await texts()).toEqual([]);
  expect(await repository.deleteAllHistory()).toBe(0);
});

test('insertHistory completes before the row is written; the row arrives behind it', async () => {
  await repository.insertHistory(new SearchHistory('梨'));
  await vi.waitFor(async () => expect(await texts()).toEqual(['梨']));
});

test('the file is opened once, at schema version 2, with the history table', async () => {
  const opener = vi.fn(nodeSqlOpener(file));
  CacheDatabase.instance.useOpener(opener);
  const first = new SearchHistoryRepository();
  const second = new SearchHistoryRepository();
  expect(opener).not.toHaveBeenCalled();
  await Promise.all([first.loadSearchHistory(), second.loadSearchHistory(), first.deleteAllHistory()]);
  expect(opener).toHaveBeenCalledOnce();

  const db = new Database(file, { readonly: true });
  expect(db.pragma('user_version', { simple: true })).toBe(2);
  const table = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'history'").get() as { sql: string };
  expect(table.sql).toBe('CREATE TABLE history(record TEXT PRIMARY KEY)');
  db.close();
});

test('a file of an earlier schema version that has the table opens unchanged and is marked version 2', async () => {
  const earlier = new Database(file);
  earlier.exec('CREATE TABLE history(record TEXT PRIMARY KEY)');
  earlier.prepare('INSERT INTO history(record) VALUES (?)').run('旧记录');
  earlier.pragma('user_version = 1');
  earlier.close();

  expect(await texts()).toEqual(['旧记录']);
  const db = new Database(file, { readonly: true });
  expect(db.pragma('user_version', { simple: true })).toBe(2);
  db.close();
});

test('any text, NUL and control characters included, comes back as written; a repeat moves to the end', async () => {
  const anyText = fc.oneof(
    fc.string({ unit: 'grapheme' }),
    fc.string({ unit: 'binary-ascii' }),
    fc.constantFrom(...awkwardTexts),
  );
  await fc.assert(
    fc.asyncProperty(fc.array(anyText, { maxLength: 8 }), async (records) => {
      await repository.deleteAllHistory();
      await insertAll(...records);
      const lastFirst = [...new Set([...records].reverse())];
      expect(await texts()).toEqual(lastFirst.reverse());
    }),
    { numRuns: 50 },
  );
});
