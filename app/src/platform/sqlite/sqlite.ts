import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { wasmAllowed } from '../engine/engine';
import type { SqlDriver, SqlOpener } from './sqlite-types';

/**
 * Whether SQLite can start here: always in the phone shell; in a browser only where the page may compile the
 * WebAssembly that sql.js runs on (an engine before Chrome 97 refuses it under the page's policy).
 */
export function sqliteCanStart(): boolean {
  return Capacitor.getPlatform() !== 'web' || wasmAllowed();
}

const sqlite = new SQLiteConnection(CapacitorSQLite);

// In a browser the plugin runs sql.js inside the <jeep-sqlite> element and keeps the file in IndexedDB;
// the wasm is served from /assets/sql-wasm.wasm.
async function prepareWebStore(): Promise<void> {
  const { defineCustomElements } = await import('jeep-sqlite/loader');
  await defineCustomElements(window);
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('autosave', 'false');
    element.setAttribute('wasmpath', '/assets');
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  await sqlite.initWebStore();
}

export const capacitorSqlOpener: SqlOpener = async (schema) => {
  const onWeb = Capacitor.getPlatform() === 'web';
  if (onWeb) await prepareWebStore();
  await sqlite.addUpgradeStatement(schema.name, schema.upgrades);
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(schema.name, false)).result;
  const connection =
    consistent && exists
      ? await sqlite.retrieveConnection(schema.name, false)
      : await sqlite.createConnection(schema.name, false, 'no-encryption', schema.version, false);
  await connection.open();
  // The web store lives in memory until it is written back.
  const persist = onWeb ? () => sqlite.saveToStore(schema.name) : async () => {};

  return {
    async run(sql, params = []) {
      const result = await connection.run(sql, params, false);
      await persist();
      return result.changes?.changes ?? 0;
    },
    async query(sql, params = []) {
      return ((await connection.query(sql, params)).values ?? []) as Record<string, unknown>[];
    },
  } satisfies SqlDriver;
};
