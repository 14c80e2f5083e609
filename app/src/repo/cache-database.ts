import { SearchHistory } from '../records/search-history';
import { browserHistoryStore, sqlHistoryStore, takeOverBrowserHistory } from './history-store';
import type { HistoryStore } from './history-store';
import type { SqlOpener, SqlSchema } from '../platform/sqlite/sqlite-types';

const schema: SqlSchema = {
  // On phones the file is "cache_dataSQLite.db": the SQLite plugin appends "SQLite.db" to every writable
  // database's name and has no option for an exact file name.
  name: 'cache_data',
  version: 2,
  upgrades: [{ toVersion: 2, statements: ['CREATE TABLE IF NOT EXISTS history(record TEXT PRIMARY KEY)'] }],
};

/**
 * The search history, one store per process, opened by the first history operation: SQLite, or where the
 * browser's SQLite cannot start (its WebAssembly refused by an older engine) a list in the browser's storage.
 * Operations run one after the other: the insert that a search starts without waiting has reached the
 * store before the next read, so the history shown is the history kept.
 */
export class CacheDatabase {
  private static _instance: CacheDatabase | undefined;

  static get instance(): CacheDatabase {
    return (CacheDatabase._instance ??= new CacheDatabase());
  }

  private opener: () => Promise<HistoryStore> = openPlatformStore;
  private opening: Promise<HistoryStore> | undefined;
  private last: Promise<unknown> = Promise.resolve();

  private constructor() {}

  /** Test seam: opens the database through another driver from now on. */
  useOpener(opener: SqlOpener): void {
    this.useStore(async () => sqlHistoryStore(await opener(schema)));
  }

  /** Test seam: keeps the history in another store from now on. */
  useStore(open: () => Promise<HistoryStore>): void {
    this.opener = open;
    this.opening = undefined;
  }

  private get store(): Promise<HistoryStore> {
    return (this.opening ??= this.opener());
  }

  async readAll(): Promise<SearchHistory[]> {
    const records = await this.inTurn((store) => store.readAll());
    return records.map((record) => new SearchHistory(record));
  }

  async insert(history: SearchHistory): Promise<void> {
    await this.inTurn((store) => store.insert(history.record));
  }

  deleteAll(): Promise<number> {
    return this.inTurn((store) => store.deleteAll());
  }

  private inTurn<T>(operation: (store: HistoryStore) => Promise<T>): Promise<T> {
    const turn = this.last.then(async () => operation(await this.store));
    // a failed operation is its caller's to handle; the next one still runs
    this.last = turn.catch(() => undefined);
    return turn;
  }
}

async function openPlatformStore(): Promise<HistoryStore> {
  const { capacitorSqlOpener, sqliteCanStart } = await import('../platform/sqlite/sqlite');
  const fallback = browserHistoryStore(globalThis.localStorage);
  if (!sqliteCanStart()) return fallback;
  const store = sqlHistoryStore(await capacitorSqlOpener(schema));
  if (typeof globalThis.localStorage === 'object') await takeOverBrowserHistory(fallback, store);
  return store;
}
