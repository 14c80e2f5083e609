import { SearchHistory } from '../records/search-history';
import type { SqlDriver, SqlOpener, SqlSchema } from '../platform/sqlite/sqlite-types';

const schema: SqlSchema = {
  // On phones the file is "cache_dataSQLite.db": the SQLite plugin appends "SQLite.db" to every writable
  // database's name and has no option for an exact file name.
  name: 'cache_data',
  version: 2,
  upgrades: [{ toVersion: 2, statements: ['CREATE TABLE IF NOT EXISTS history(record TEXT PRIMARY KEY)'] }],
};

/**
 * The search history, one database per process, opened by the first history operation.
 * Rows come back oldest insertion first: INSERT OR REPLACE deletes an equal row and appends the new one,
 * so ordering by rowid moves a text searched again to the end.
 * Operations run one after the other: the insert that a search starts without waiting has reached the
 * store before the next read, so the history shown is the history kept.
 */
export class CacheDatabase {
  private static _instance: CacheDatabase | undefined;

  static get instance(): CacheDatabase {
    return (CacheDatabase._instance ??= new CacheDatabase());
  }

  private opener: SqlOpener = async (wanted) => {
    const { capacitorSqlOpener } = await import('../platform/sqlite/sqlite');
    return capacitorSqlOpener(wanted);
  };
  private opening: Promise<SqlDriver> | undefined;
  private last: Promise<unknown> = Promise.resolve();

  private constructor() {}

  /** Test seam: opens the database through another driver from now on. */
  useOpener(opener: SqlOpener): void {
    this.opener = opener;
    this.opening = undefined;
  }

  get database(): Promise<SqlDriver> {
    return (this.opening ??= this.opener(schema));
  }

  async readAll(): Promise<SearchHistory[]> {
    const rows = await this.inTurn((db) => db.query('SELECT record FROM history ORDER BY rowid'));
    return rows.map((row) => new SearchHistory(String(row.record)));
  }

  async insert(history: SearchHistory): Promise<void> {
    await this.inTurn((db) => db.run('INSERT OR REPLACE INTO history(record) VALUES (?)', [history.record]));
  }

  deleteAll(): Promise<number> {
    return this.inTurn((db) => db.run('DELETE FROM history'));
  }

  private inTurn<T>(operation: (db: SqlDriver) => Promise<T>): Promise<T> {
    const turn = this.last.then(async () => operation(await this.database));
    // a failed operation is its caller's to handle; the next one still runs
    this.last = turn.catch(() => undefined);
    return turn;
  }
}
