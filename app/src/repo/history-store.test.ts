/*
 * Holds the two history stores to one behaviour: random sequences of operations are played on the
 * SQL table and on the JSON list, and the answers must be equal. Fixed examples then cover a
 * reload, stored values that are no list of texts, and the move from the browser's list into the
 * database. The browser side runs on a map that each test makes for itself, so two stores share a
 * history only where a test gives them the same map.
 */
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { awkwardTexts } from '../../test/awkward-texts';
import { nodeSqlOpener } from '../../test/node-sql-opener';
import { browserHistoryStore, sqlHistoryStore, takeOverBrowserHistory } from './history-store';
import type { HistoryStore, TextStorage } from './history-store';

/** `localStorage` as the browser keeps it: texts by key. */
function memoryStorage(): TextStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key must read as null, as in `localStorage`; `??` leaves a stored empty text as it
    // is.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * The primary key on `record` is what lets INSERT OR REPLACE drop the equal row; without it a
 * repeated text would be kept twice.
 */
const sqlStore = async () =>
  sqlHistoryStore(
    await nodeSqlOpener()({
      name: 'cache_data',
      version: 2,
      upgrades: [{ toVersion: 2, statements: ['CREATE TABLE history(record TEXT PRIMARY KEY)'] }],
    }),
  );

type Step = { insert: string } | { deleteAll: true } | { readAll: true };

/**
 * The fixed texts can recur within one sequence, which exercises the move of a repeated text to
 * the end.
 */
const anyText = fc.oneof(fc.string({ unit: 'grapheme', maxLength: 6 }), fc.constantFrom(...awkwardTexts, ''));
/**
 * Six steps in nine insert on average and one deletes, so lists have a chance to grow between
 * deletions.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: anyText.map((text) => ({ insert: text })) },
  { weight: 1, arbitrary: fc.constant({ deleteAll: true as const }) },
  { weight: 2, arbitrary: fc.constant({ readAll: true as const }) },
);

async function play(store: HistoryStore, steps: Step[]): Promise<unknown[]> {
  const seen: unknown[] = [];
  for (const one of steps) {
    if ('insert' in one) await store.insert(one.insert);
    else if ('deleteAll' in one) seen.push(await store.deleteAll());
    else seen.push(await store.readAll());
  }
  // The closing read compares the final state even when the sequence drew no read of its own.
  seen.push(await store.readAll());
  return seen;
}

test('the browser fallback answers every sequence of operations as SQLite does', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 12 }), async (steps) => {
      const fallback = browserHistoryStore(memoryStorage());
      expect(await play(fallback, steps)).toEqual(await play(await sqlStore(), steps));
    }),
    { numRuns: 100 },
  );
});

test('the fallback: b, a, c, b reads a, c, b; delete all counts; a new store on the same storage finds it all', async () => {
  const storage = memoryStorage();
  const store = browserHistoryStore(storage);
  // The second b moves to the end and the empty text counts as a record, so four are kept from
  // five insertions.
  for (const text of ['b', 'a', 'c', 'b', '']) await store.insert(text);
  // a reload: the page's next store reads what the last one kept
  expect(await browserHistoryStore(storage).readAll()).toEqual(['a', 'c', 'b', '']);
  expect(await store.deleteAll()).toBe(4);
  expect(await browserHistoryStore(storage).readAll()).toEqual([]);
  expect(await store.deleteAll()).toBe(0);
});

test.each([
  ['not JSON', '{'],
  ['not a list', '{"record":"a"}'],
  ['null', 'null'],
])(
  'a stored value that is %s reads as an empty history and is replaced by the next insert',
  async (_, value) => {
    const storage = memoryStorage();
    // This must be the store's default key; under another one the read would be empty for the
    // wrong reason.
    storage.setItem('cache_data.history', value);
    const store = browserHistoryStore(storage);
    expect(await store.readAll()).toEqual([]);
    await store.insert('梨');
    expect(await store.readAll()).toEqual(['梨']);
  },
);

test('a list with other values keeps its texts only', async () => {
  const storage = memoryStorage();
  storage.setItem('cache_data.history', '["a", 1, null, "b"]');
  expect(await browserHistoryStore(storage).readAll()).toEqual(['a', 'b']);
});

test('once SQLite can start, the texts kept in the browser move into it ahead of its own, and only once', async () => {
  const storage = memoryStorage();
  const fallback = browserHistoryStore(storage);
  for (const text of ['a', 'b', 'c']) await fallback.insert(text);
  const sql = await sqlStore();
  // b is in both lists and keeps its place among the newer texts, so only a and c are put in
  // front: a, c, b, d.
  for (const text of ['b', 'd']) await sql.insert(text);

  await takeOverBrowserHistory(fallback, sql);
  expect(await sql.readAll()).toEqual(['a', 'c', 'b', 'd']);
  expect(storage.items.size).toBe(0);
  // The first move removed the browser's list, so this call returns at its empty read and leaves
  // the database alone.
  await takeOverBrowserHistory(fallback, sql);
  expect(await sql.readAll()).toEqual(['a', 'c', 'b', 'd']);
});
