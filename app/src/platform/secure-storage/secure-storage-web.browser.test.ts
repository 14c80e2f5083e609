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

test('a key whose write does not commit fails the save, not reports it done', async () => {
  await new Promise((resolve) => (indexedDB.deleteDatabase('qhf-secure-storage').onsuccess = resolve));
  // the page goes away right after the key's put succeeded: its transaction never commits
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    const stored = put.apply(this, args);
    stored.addEventListener('success', () => this.transaction.abort());
    return stored;
  };
  const preferences = new MemoryKeyValueStore();
  const store = new WebSecureStore(preferences);
  try {
    await expect(store.set('KEY_TOKEN_VALUE', 'token-1')).rejects.toThrow();
  } finally {
    IDBObjectStore.prototype.put = put;
  }
  expect(preferences.entries.has('KEY_TOKEN_VALUE')).toBe(false);
  // once the storage works again, the same store saves, and a new one (a reload) reads it back
  await store.set('KEY_TOKEN_VALUE', 'token-2');
  expect(await new WebSecureStore(preferences).get('KEY_TOKEN_VALUE')).toBe('token-2');
});
