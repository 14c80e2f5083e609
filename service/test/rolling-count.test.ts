/*
 * Drives RollingCount with a hand-set clock, so window edges are hit exactly without waiting, and
 * checks its counts and its stored keys.
 */
import { expect, test } from 'vitest';
import { RollingCount } from '../src/rolling-count';

test('a count rolls with the clock: each event leaves it when it is a window old', () => {
  const clock = { now: 0 };
  const counts = new RollingCount(1000, () => clock.now);
  counts.add('a');
  clock.now = 400;
  expect(counts.add('a')).toBe(2);
  expect(counts.count('b')).toBe(0);
  clock.now = 999;
  expect(counts.count('a')).toBe(2);
  // The event from 0 is now exactly 1000 old and already out; the one from 400 stays until 1400.
  clock.now = 1000;
  expect(counts.count('a')).toBe(1);
  clock.now = 1400;
  expect(counts.count('a')).toBe(0);
});

test('keys whose events have all left are dropped once there are many, the ones still counting kept', () => {
  const clock = { now: 0 };
  const counts = new RollingCount(1000, () => clock.now);
  // An expired key counts as 0 even while stored, so dropping shows only in the map itself.
  const stamps = (counts as unknown as { stamps: Map<string, number[]> }).stamps;
  const addMany = (prefix: string, count: number) => {
    for (let i = 0; i < count; i++) counts.add(`${prefix}-${i}`);
  };
  // a sweep finds nothing to drop yet: the next waits for twice as many keys
  addMany('old', 10_001);
  clock.now = 999;
  addMany('new', 10_001);
  expect(stamps.size).toBe(20_002);
  clock.now = 1000;
  counts.add('last');
  // The 10,001 new keys, aged 1, plus 'last'.
  expect(stamps.size).toBe(10_002);
  expect([...stamps.keys()].some((key) => key.startsWith('old-'))).toBe(false);
  expect(counts.count('new-0')).toBe(1);
});
