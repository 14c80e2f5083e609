import { readFileSync } from 'node:fs';

const defaultsFile = new URL('../test-clock.json', import.meta.url);

/**
 * The moment every test run starts the stand-in (and the app under test) at: `QHF_TEST_NOW` when set, else the one in
 * service/test-clock.json. It is a Thursday morning in mid-June: today's pick-ups, this month's and the two earlier
 * months' fund entries, and no list within reach of midnight or of a month's end.
 */
export function testNow(env: NodeJS.ProcessEnv = process.env): string {
  const text = env.QHF_TEST_NOW || (JSON.parse(readFileSync(defaultsFile, 'utf8')) as { now: string }).now;
  parseMoment(text);
  return text;
}

/** An ISO moment that names its zone (`Z` or `+08:00`), in ms; anything else throws. */
export function parseMoment(text: string): number {
  const ms = /(Z|[+-]\d\d:\d\d)$/.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms))
    throw new Error(`not a moment with its zone, like 2026-06-18T10:30:00+08:00: ${text}`);
  return ms;
}
