import { SearchHistory } from '../records/search-history';
import type { SqlDriver, SqlOpener, SqlSchema } from '../platform/sqlite/sql-driver';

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
 */
export class CacheDatabase {
  private static _instance: CacheDatabase | undefined;

  static get instance(): CacheDatabase {
    return (CacheDatabase._instance ??= new CacheDatabase());
  }

  private opener: SqlOpener = async (wanted) => {
    const { capacitorSqlOpener } = await import('../platform/sqlite/capacitor-sql-opener');
    return capacitorSqlOpener(wanted);
  };
  private opening: Promise<SqlDriver> | undefined;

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
    const rows = await (await this.database).query('SELECT record FROM history ORDER BY rowid');
    return rows.map((row) => new SearchHistory(String(row.record)));
  }

  async insert(history: SearchHistory): Promise<void> {
    await (await this.database).run('INSERT OR REPLACE INTO history(record) VALUES (?)', [history.record]);
  }

  async deleteAll(): Promise<number> {
    return (await this.database).run('DELETE FROM history');
  }
}
