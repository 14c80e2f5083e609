export type SqlValue = string | number | null;

/** An open SQL database, as the search history needs it. */
export interface SqlDriver {
  /** Runs a statement that changes rows; yields the number of rows changed. */
  run(sql: string, params?: SqlValue[]): Promise<number>;
  query(sql: string, params?: SqlValue[]): Promise<Record<string, unknown>[]>;
}

export interface SqlSchema {
  name: string;
  version: number;
  /** Statements that bring a database of a lower version up to `toVersion`; a new file starts at 0. */
  upgrades: { toVersion: number; statements: string[] }[];
}

/** Opens a database by name in the platform's default place, upgrading its schema. */
export type SqlOpener = (schema: SqlSchema) => Promise<SqlDriver>;
