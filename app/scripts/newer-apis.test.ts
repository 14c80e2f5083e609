import { expect, test } from 'vitest';
import { unpolyfilledUses } from './newer-apis';

test.each([
  ['const top = stack.at(-1);', ['.at()']],
  ['const last = items.findLast((item) => item.ok);', ['.findLast()']],
  ['const copy = structuredClone(record);', ['structuredClone']],
  ['const id = crypto.randomUUID();', ['crypto.randomUUID']],
  ['const ref = new WeakRef(target);', ['WeakRef']],
  // supplied by the shell before anything runs
  ['return Object.hasOwn(labels, key);', []],
  // names that only look alike
  ['const at = format.at; theme.atomic(); cat(x);', []],
  ['return Object.prototype.hasOwnProperty.call(labels, key);', []],
])('%s', (code, apis) => {
  expect(unpolyfilledUses([['/work/app/src/some-module.ts', code]]).map((use) => use.api)).toEqual(apis);
});

test('a use checked by its own module passes only in that module', () => {
  const guarded = 'if (crypto?.randomUUID) return crypto.randomUUID();';
  const uses = unpolyfilledUses([
    ['/work/node_modules/@sentry/core/build/esm/utils/misc.js', guarded],
    ['/work/node_modules/other/index.js', guarded],
  ]);
  expect(uses.map((use) => use.module)).toEqual(['/work/node_modules/other/index.js']);
});
