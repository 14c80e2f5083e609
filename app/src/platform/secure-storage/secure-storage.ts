import { Capacitor } from '@capacitor/core';
import { capacitorPreferences } from '../preferences/preferences';
import type { KeyValueStore } from '../preferences/preferences-types';

/** A store whose module loads on first use. */
function loadedOnUse(load: () => Promise<KeyValueStore>): KeyValueStore {
  let store: Promise<KeyValueStore> | undefined;
  const loaded = () => (store ??= load());
  return {
    get: async (key) => (await loaded()).get(key),
    set: async (key, value) => (await loaded()).set(key, value),
    remove: async (key) => (await loaded()).remove(key),
  };
}

/**
 * Credentials at rest: the Keychain / Keystore on phones; in a browser, AES-GCM ciphertext in the
 * preferences under a key that never leaves WebCrypto.
 */
export function createSecureStore(): KeyValueStore {
  if (Capacitor.isNativePlatform()) {
    return loadedOnUse(() => import('./secure-storage-native').then((module) => module.nativeSecureStore));
  }
  const sealed = loadedOnUse(() =>
    import('./secure-storage-web').then((module) => new module.WebSecureStore(capacitorPreferences)),
  );
  return {
    // Nothing sealed under the name (every fresh start): no key database to open, no key to load.
    get: async (key) => ((await capacitorPreferences.get(key)) === null ? null : sealed.get(key)),
    set: sealed.set,
    remove: sealed.remove,
  };
}
