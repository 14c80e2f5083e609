import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from '../preferences/key-value-store';

/**
 * Credentials at rest: the Keychain / Keystore on phones; in a browser, AES-GCM ciphertext in the
 * preferences under a key that never leaves WebCrypto.
 */
export async function createSecureStore(): Promise<KeyValueStore> {
  if (Capacitor.isNativePlatform()) {
    const { nativeSecureStore } = await import('./native-secure-store');
    return nativeSecureStore;
  }
  const { WebSecureStore } = await import('./web-secure-store');
  const { capacitorPreferences } = await import('../preferences/capacitor-preferences');
  return new WebSecureStore(capacitorPreferences);
}
