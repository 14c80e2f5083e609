import { expect, test } from 'vitest';
import { followSystemLook } from './look';
import type { LookSources } from './look';

/** A media query whose answer the test sets, and an Android setting that changes only while the app is away. */
function system(moreContrast: boolean, highText: boolean) {
  const query = Object.assign(new EventTarget(), { matches: moreContrast }) as unknown as MediaQueryList;
  const resumeListeners = new Set<() => void>();
  const state = { highText };
  const sources: LookSources = {
    moreContrast: query,
    highContrastText: () => Promise.resolve(state.highText),
    onResume: (listener) => {
      resumeListeners.add(listener);
      return () => resumeListeners.delete(listener);
    },
  };
  return {
    sources,
    setMoreContrast(value: boolean) {
      (query as { matches: boolean }).matches = value;
      query.dispatchEvent(new Event('change'));
    },
    comeBackWith(value: boolean) {
      state.highText = value;
      for (const listener of resumeListeners) listener();
    },
    resumeListeners,
  };
}

const lookOf = (root: HTMLElement) => root.dataset.look ?? 'default';

test.each([
  [false, false, 'default'],
  [true, false, 'high-contrast'],
  [false, true, 'high-contrast'],
  [true, true, 'high-contrast'],
])('more contrast asked %s, high contrast text %s: the %s look', async (more, highText, look) => {
  const root = document.createElement('div');
  const stop = followSystemLook(root, system(more, highText).sources);
  await expect.poll(() => lookOf(root)).toBe(look);
  stop();
});

test('the media query is followed as it changes, and the Android setting each time the app comes back', async () => {
  const root = document.createElement('div');
  const phone = system(false, false);
  const stop = followSystemLook(root, phone.sources);
  expect(lookOf(root)).toBe('default');

  phone.setMoreContrast(true);
  expect(lookOf(root)).toBe('high-contrast');
  phone.setMoreContrast(false);
  expect(lookOf(root)).toBe('default');

  phone.comeBackWith(true);
  await expect.poll(() => lookOf(root)).toBe('high-contrast');
  // the setting holds the look while the media query has nothing to say
  phone.setMoreContrast(false);
  expect(lookOf(root)).toBe('high-contrast');
  phone.comeBackWith(false);
  await expect.poll(() => lookOf(root)).toBe('default');

  stop();
  expect(phone.resumeListeners.size).toBe(0);
  phone.setMoreContrast(true);
  expect(lookOf(root)).toBe('default');
});

test('a shell that cannot answer keeps the look the media query gives', async () => {
  const root = document.createElement('div');
  const phone = system(true, false);
  const stop = followSystemLook(root, {
    ...phone.sources,
    highContrastText: () => Promise.reject(new Error('not implemented')),
  });
  await Promise.resolve();
  expect(lookOf(root)).toBe('high-contrast');
  stop();
});
