import { whenIdle } from '../core/scheduling/when-idle';
import { capacitorPreferences } from '../platform/preferences/preferences';
import type { KeyValueStore } from '../platform/preferences/preferences-types';
import { createSecureStore } from '../platform/secure-storage/secure-storage';

export const PreferenceKeys = {
  tokenKey: 'KEY_TOKEN_KEY',
  tokenValue: 'KEY_TOKEN_VALUE',
  storeId: 'INT_KEY_STORE_ID',
  userId: 'INT_KEY_USER_ID',
  realName: 'STRING_KEY_REAL_NAME',
  avatar: 'STRING_KEY_AVATAR',
  permissionSpreader: 'BOOL_KEY_PERMISSION_SPREADER',
  storeTitle: 'STRING_KEY_STORE_TITLE',
  provinceCode: 'STRING_KEY_PROVINCE_CODE',
  /** The last home profile of this session, drawn while the dashboard's first answer is on its way. */
  homeProfile: 'STRING_KEY_HOME_PROFILE',
  loginUserName: 'KEY_LOGIN_USER_NAME',
  loginUserPassword: 'KEY_LOGIN_USER_PASSWORD',
} as const;

// The session and account keys; the avatar stays for the next login screen.
const sessionKeys = [
  PreferenceKeys.loginUserName,
  PreferenceKeys.loginUserPassword,
  PreferenceKeys.realName,
  PreferenceKeys.storeId,
  PreferenceKeys.userId,
  PreferenceKeys.tokenKey,
  PreferenceKeys.tokenValue,
  PreferenceKeys.storeTitle,
  PreferenceKeys.provinceCode,
  PreferenceKeys.permissionSpreader,
  PreferenceKeys.homeProfile,
];

// What the dashboard keeps of its profile only helps its next opening draw sooner: the device write of these waits
// until the page is idle, after the frame that shows the profile (the value is held in memory at once, and the writes
// stay in order, so a logout in between still removes them).
const idleWriteKeys: ReadonlySet<string> = new Set([
  PreferenceKeys.storeTitle,
  PreferenceKeys.provinceCode,
  PreferenceKeys.homeProfile,
]);

type Stored = string | number | boolean;

export interface PreferenceStores {
  values: KeyValueStore;
  /** Where the session token lives, encrypted at rest. */
  secrets: KeyValueStore;
}

function defaultStores(): PreferenceStores {
  return { values: capacitorPreferences, secrets: createSecureStore() };
}

/**
 * The typed preferences. Values are held in memory once read or written, so a save completes at once
 * and the write to the device follows behind it, in order.
 */
export class PreferencesStorage {
  private static _instance: PreferencesStorage | undefined;

  static get instance(): PreferencesStorage {
    return (PreferencesStorage._instance ??= new PreferencesStorage());
  }

  private stores: PreferenceStores | undefined;
  private readonly memory = new Map<string, Stored | undefined>();
  private writes: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Test seam: puts the preferences on other stores and forgets what was held in memory. */
  useStores(stores: PreferenceStores): void {
    this.stores = stores;
    this.memory.clear();
    this.writes = Promise.resolve();
  }

  async getStringData(key: string): Promise<string | undefined> {
    return this.read(key, 'string') as Promise<string | undefined>;
  }

  async getIntData(key: string): Promise<number | undefined> {
    return this.read(key, 'number') as Promise<number | undefined>;
  }

  async getBoolData(key: string): Promise<boolean | undefined> {
    return this.read(key, 'boolean') as Promise<boolean | undefined>;
  }

  /**
   * The value of a key already read or written in this run, without waiting; undefined when it is not held (or
   * empty). A screen that must draw its first frame right reads ahead with `readAhead`, then takes it from here.
   */
  heldData(key: string): Stored | undefined {
    return this.memory.get(key);
  }

  /** Reads the keys into memory, so that `heldData` has them. */
  async readAhead(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => (this.memory.has(key) ? undefined : this.load(key))));
  }

  async saveStringData(key: string, value: string | null | undefined): Promise<void> {
    this.write(key, value);
  }

  async saveIntData(key: string, value: number | null | undefined): Promise<void> {
    this.write(key, value);
  }

  async saveBoolData(key: string, value: boolean | null | undefined): Promise<void> {
    this.write(key, value);
  }

  /** Removes the session and account keys, one after the other. */
  async clear(): Promise<void> {
    for (const key of sessionKeys) await this.write(key, undefined);
  }

  /**
   * Whether a session is stored: a token (the empty text too) and the name of the header it travels in.
   * The Keychain keeps the token through an uninstall while the preferences go; such a token alone would
   * send the first request without its header, so it is removed.
   */
  async hasSession(): Promise<boolean> {
    if ((await this.getStringData(PreferenceKeys.tokenValue)) === undefined) return false;
    if ((await this.getStringData(PreferenceKeys.tokenKey)) !== undefined) return true;
    await this.write(PreferenceKeys.tokenValue, undefined);
    return false;
  }

  /** Resolves when every write so far has reached the device's storage. */
  flush(): Promise<void> {
    return this.writes;
  }

  private get activeStores(): PreferenceStores {
    return (this.stores ??= defaultStores());
  }

  private storeFor(key: string): KeyValueStore {
    return key === PreferenceKeys.tokenValue ? this.activeStores.secrets : this.activeStores.values;
  }

  private async read(key: string, type: 'string' | 'number' | 'boolean'): Promise<Stored | undefined> {
    const value = this.memory.has(key) ? this.memory.get(key) : await this.load(key);
    if (value !== undefined && typeof value !== type) {
      throw new TypeError(`The preference ${key} holds a ${typeof value}, not a ${type}`);
    }
    return value;
  }

  private async load(key: string): Promise<Stored | undefined> {
    const raw = await this.storeFor(key).get(key);
    // The token is kept as plain text in the credential storage; other values as JSON.
    const value =
      raw === null ? undefined : key === PreferenceKeys.tokenValue ? raw : (JSON.parse(raw) as Stored);
    if (!this.memory.has(key)) this.memory.set(key, value);
    return this.memory.get(key);
  }

  private write(key: string, value: Stored | null | undefined): Promise<void> {
    const kept = value ?? undefined;
    this.memory.set(key, kept);
    const store = this.storeFor(key);
    const persist = () =>
      kept === undefined
        ? store.remove(key)
        : store.set(key, key === PreferenceKeys.tokenValue ? String(kept) : JSON.stringify(kept));
    const ready = idleWriteKeys.has(key) && kept !== undefined ? whenIdle() : undefined;
    // A failed write is left to the handler of uncaught errors; the writes after it still run.
    this.writes = this.writes
      .then(() => ready)
      .then(persist)
      .catch((error: unknown) => {
        void Promise.reject(error);
      });
    return Promise.resolve();
  }
}

export const preferencesStorage = PreferencesStorage.instance;
