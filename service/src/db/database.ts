import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { createSchema, dropSchema, hasSchema } from './schema';
import { seedDatabase } from './seed';

export interface OpenOptions {
  reset?: boolean;
  now?: Date;
}

/** Opens (and on first use or on reset, creates and seeds) the stand-in's database. */
export function openDatabase(file: string, options: OpenOptions = {}): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (options.reset || !hasSchema(db)) reseed(db, options.now);
  return db;
}

export function reseed(db: Database.Database, now = new Date()): void {
  db.transaction(() => {
    dropSchema(db);
    createSchema(db);
  })();
  seedDatabase(db, now);
  db.exec('ANALYZE');
}
