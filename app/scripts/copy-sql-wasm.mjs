// The browser build of the SQLite plugin loads sql.js's wasm from /assets; keep it in step with the
// installed sql.js.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const source = require.resolve('sql.js/dist/sql-wasm.wasm');
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'sql-wasm.wasm');
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`copied ${source} -> ${target}`);
