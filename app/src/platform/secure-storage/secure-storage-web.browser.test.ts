import { expect, test } from 'vitest';
import { MemoryKeyValueStore } from '../preferences/preferences-memory';
import { WebSecureStore } from './secure-storage-web';

test('the token round-trips, is stored only as ciphertext, and its key cannot be exported', async () => {
  const preferences = new MemoryKeyValueStore();
  const store = new WebSecureStore(preferences);
  await store.set('KEY_TOKEN_VALUE', 'token-Ωλ-123');
  const sealed = preferences.entries.get('KEY_TOKEN_VALUE');
  expect(sealed).toBeDefined();
  expect(sealed).not.toContain('token');
  expect(JSON.stringify(localStorage)).not.toContain('token-Ωλ-123');

  // A second store, as after a reload, reads it back with the key kept in IndexedDB.
  expect(await new WebSecureStore(preferences).get('KEY_TOKEN_VALUE')).toBe('token-Ωλ-123');

  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('qhf-secure-storage');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const key = await new Promise<CryptoKey>((resolve) => {
    const read = database.transaction('keys').objectStore('keys').get('token-key');
    read.onsuccess = () => resolve(read.result as CryptoKey);
  });
  database.close();
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

  await store.remove('KEY_TOKEN_VALUE');
  expect(await store.get('KEY_TOKEN_VALUE')).toBeNull();
});

test('a ciphertext whose key is gone reads as missing and is dropped', async () => {
  const preferences = new MemoryKeyValueStore();
  await preferences.set('KEY_TOKEN_VALUE', btoa('x'.repeat(40)));
  expect(await new WebSecureStore(preferences).get('KEY_TOKEN_VALUE')).toBeNull();
  expect(preferences.entries.has('KEY_TOKEN_VALUE')).toBe(false);
});
