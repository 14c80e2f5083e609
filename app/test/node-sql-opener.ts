import Database from 'better-sqlite3';
import type { SqlDriver, SqlOpener } from '../src/platform/sqlite/sqlite-types';

/** Opens the history database on real SQLite (in memory unless a file is given), with its schema version. */
export function nodeSqlOpener(file = ':memory:'): SqlOpener {
  return async (schema) => {
    const db = new Database(file);
    const current = db.pragma('user_version', { simple: true }) as number;
    for (const upgrade of schema.upgrades) {
      if (upgrade.toVersion > current && upgrade.toVersion <= schema.version) {
        for (const statement of upgrade.statements) db.exec(statement);
      }
    }
    db.pragma(`user_version = ${schema.version}`);
    return {
      async run(sql, params = []) {
        return db.prepare(sql).run(...params).changes;
      },
      async query(sql, params = []) {
        return db.prepare(sql).all(...params) as Record<string, unknown>[];
      },
    } satisfies SqlDriver;
  };
}
