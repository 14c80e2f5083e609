import type { SqlDriver } from '../platform/sqlite/sqlite-types';

/**
 * Where the search texts are kept: oldest insertion first, a text inserted again moves to the end, no limit.
 * SQLite wherever it can start; a list in the browser's storage where it cannot.
 */
export interface HistoryStore {
  readAll(): Promise<string[]>;
  insert(record: string): Promise<void>;
  /** Yields the number of texts removed. */
  deleteAll(): Promise<number>;
}

/** The history table: INSERT OR REPLACE deletes an equal row and appends the new one, so rowid is the order. */
export function sqlHistoryStore(db: SqlDriver): HistoryStore {
  return {
    async readAll() {
      const rows = await db.query('SELECT record FROM history ORDER BY rowid');
      return rows.map((row) => String(row.record));
    },
    async insert(record) {
      await db.run('INSERT OR REPLACE INTO history(record) VALUES (?)', [record]);
    },
    deleteAll: () => db.run('DELETE FROM history'),
  };
}

/** The part of the browser's `localStorage` the fallback uses. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const browserHistoryKey = 'cache_data.history';

/**
 * The history as one JSON list in the browser's storage, for engines whose policy refuses the WebAssembly
 * that the SQLite web store runs on (Chrome before 97). A value that is not a list of texts reads as empty.
 */
export function browserHistoryStore(storage: TextStorage, key = browserHistoryKey): HistoryStore {
  const read = (): string[] => {
    try {
      const value: unknown = JSON.parse(storage.getItem(key) ?? '[]');
      return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
    } catch {
      return [];
    }
  };
  return {
    readAll: async () => read(),
    async insert(record) {
      storage.setItem(key, JSON.stringify([...read().filter((kept) => kept !== record), record]));
    },
    async deleteAll() {
      const count = read().length;
      storage.removeItem(key);
      return count;
    },
  };
}

/**
 * Moves a history kept in the browser's storage into SQLite once the engine can run it (a WebView updated
 * past Chrome 97): those texts are older than any the database holds, so they go first.
 */
export async function takeOverBrowserHistory(from: HistoryStore, into: HistoryStore): Promise<void> {
  const older = await from.readAll();
  if (older.length === 0) return;
  const newer = await into.readAll();
  await into.deleteAll();
  for (const record of [...older.filter((text) => !newer.includes(text)), ...newer])
    await into.insert(record);
  await from.deleteAll();
}
