import type { KeyValueStore } from '../preferences/preferences-types';

const databaseName = 'qhf-secure-storage';
const storeName = 'keys';
const keyId = 'token-key';
const ivLength = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Settles once the transaction's writes are committed (a request's success comes before that). */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new DOMException('aborted', 'AbortError'));
  });
}

async function openKeyDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(databaseName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  return request(open);
}

// The key is created non-extractable: script can use it but never read its bytes.
async function loadOrCreateKey(): Promise<CryptoKey> {
  const database = await openKeyDatabase();
  try {
    const stored = await request(database.transaction(storeName).objectStore(storeName).get(keyId));
    if (stored instanceof CryptoKey) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // waited for until committed: a token sealed with a key that a reload right after the login aborts before it
    // is stored could never be read again
    const transaction = database.transaction(storeName, 'readwrite');
    transaction.objectStore(storeName).put(key, keyId);
    await committed(transaction);
    return key;
  } finally {
    database.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(textForm: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(textForm), (char) => char.charCodeAt(0));
}

export class WebSecureStore implements KeyValueStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly ciphertexts: KeyValueStore) {}

  async get(name: string): Promise<string | null> {
    const sealed = await this.ciphertexts.get(name);
    if (sealed === null) return null;
    const bytes = fromBase64(sealed);
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, ivLength) },
        await this.cryptoKey(),
        bytes.slice(ivLength),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key was lost with the browser's site data: the old ciphertext can never be read again.
      await this.ciphertexts.remove(name);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const bytes = new Uint8Array(ivLength + sealed.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(sealed), ivLength);
    await this.ciphertexts.set(name, toBase64(bytes));
  }

  async remove(name: string): Promise<void> {
    await this.ciphertexts.remove(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    // a key that could not be loaded or kept is tried again by the next use, not failed for good
    this.key ??= loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }
}
