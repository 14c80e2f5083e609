import { afterEach, expect, test, vi } from 'vitest';
import { capacitorPreferences } from '../preferences/preferences';
import { createSecureStore } from './secure-storage';

const tokenKey = 'KEY_TOKEN_VALUE';

afterEach(async () => {
  vi.restoreAllMocks();
  await capacitorPreferences.remove(tokenKey);
});

test('reading a name with nothing sealed under it opens no key database and uses no key', async () => {
  await capacitorPreferences.remove(tokenKey);
  const open = vi.spyOn(indexedDB, 'open');
  const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
  expect(await createSecureStore().get(tokenKey)).toBeNull();
  expect(open).not.toHaveBeenCalled();
  expect(decrypt).not.toHaveBeenCalled();
});

test.each(['token-7f3a', ''])(
  'a sealed value %j reads back in a new store, as after a restart',
  async (token) => {
    await createSecureStore().set(tokenKey, token);
    expect(await capacitorPreferences.get(tokenKey)).not.toContain(token || 'never-empty');
    expect(await createSecureStore().get(tokenKey)).toBe(token);
    await createSecureStore().remove(tokenKey);
    expect(await createSecureStore().get(tokenKey)).toBeNull();
  },
);
