import { expect, test } from 'vitest';
import { newerCssUses } from './newer-css';

test.each([
  // Safari 14.0 lays out flexbox gap as nothing; grid gap it has
  ['.row{display:flex;gap:4px}', ['flexbox-gap']],
  ['.row{display:inline-flex;column-gap:4px}', ['flexbox-gap']],
  ['.grid{display:grid;gap:4px}', []],
  // container queries and their units: Chrome 105, Safari 16
  ['.fill{min-height:100cqh}', ['css-container-query-units']],
  ['@container (min-width: 300px){.a{color:red}}', ['css-container-queries']],
  // extras an engine without them ignores
  ['.list{overscroll-behavior-y:contain}', []],
  [':focus-visible{outline:2px solid}', []],
  // partly supported: the common form works there
  ['.mask{-webkit-mask:url(a.svg);mask:url(a.svg)}', []],
  ['.row > * + *{margin-left:4px}', []],
])('%s', async (css, features) => {
  expect((await newerCssUses(css, 'sheet.css')).map((use) => use.feature)).toEqual(features);
});

test('a use names its rule and declaration, and the engines that lack it', async () => {
  const [use] = await newerCssUses('._row_1x{display:flex;gap:4px}', 'sheet.css');
  expect(use).toEqual({
    feature: 'flexbox-gap',
    where: '._row_1x { }',
    missingIn: expect.stringMatching(/Safari on iOS \(14\.0-14\.4\)/),
  });
});
