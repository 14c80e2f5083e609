// The colours live in colours.css alone: a shade written anywhere else would not follow the look.
import { readFile, readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

const srcDir = fileURLToPath(new URL('../..', import.meta.url));
const coloursFile = fileURLToPath(new URL('./colours.css', import.meta.url));

async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter(
      (entry) => entry.isFile() && /\.(css|ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name),
    )
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => file !== coloursFile);
}

const literal = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi;
const named = /var\((--color-[\w-]+)\)/g;

function definedIn(block: string): string[] {
  return [...block.matchAll(/^\s*(--color-[\w-]+):/gm)].map((match) => match[1]!);
}

test('no file but colours.css writes a colour of its own', async () => {
  const found: string[] = [];
  for (const file of await sourceFiles(srcDir)) {
    const text = await readFile(file, 'utf8');
    for (const match of text.matchAll(literal)) found.push(`${relative(srcDir, file)}: ${match[0]}`);
  }
  expect(found).toEqual([]);
});

test('every colour name in use is defined, and the high-contrast look only gives other values to them', async () => {
  const colours = await readFile(coloursFile, 'utf8');
  const [defaults, highContrast] = colours.split(":root[data-look='high-contrast']");
  const defined = new Set(definedIn(defaults!));
  expect(definedIn(highContrast!).filter((name) => !defined.has(name))).toEqual([]);

  const used = new Set<string>();
  for (const file of [...(await sourceFiles(srcDir)), coloursFile]) {
    for (const match of (await readFile(file, 'utf8')).matchAll(named)) used.add(match[1]!);
  }
  expect([...used].filter((name) => !defined.has(name))).toEqual([]);
  expect([...defined].filter((name) => !used.has(name))).toEqual([]);
});
