import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/preferences/preferences-memory';
import { PreferenceKeys, preferencesStorage } from './preferences-storage';

let values: MemoryKeyValueStore;
let secrets: MemoryKeyValueStore;

beforeEach(() => {
  values = new MemoryKeyValueStore();
  secrets = new MemoryKeyValueStore();
  preferencesStorage.useStores({ values, secrets });
});

test('values survive a restart with their types; the token lives in the credential storage only', async () => {
  await preferencesStorage.saveStringData(PreferenceKeys.tokenValue, 'secret-token');
  await preferencesStorage.saveIntData(PreferenceKeys.storeId, 12);
  await preferencesStorage.saveBoolData(PreferenceKeys.permissionSpreader, false);
  await preferencesStorage.flush();
  expect([...values.entries.keys()]).not.toContain(PreferenceKeys.tokenValue);
  expect(secrets.entries.get(PreferenceKeys.tokenValue)).toBe('secret-token');

  preferencesStorage.useStores({ values, secrets });
  expect(await preferencesStorage.getStringData(PreferenceKeys.tokenValue)).toBe('secret-token');
  expect(await preferencesStorage.getIntData(PreferenceKeys.storeId)).toBe(12);
  expect(await preferencesStorage.getBoolData(PreferenceKeys.permissionSpreader)).toBe(false);
});

test.each([
  ['an integer read as text', () => preferencesStorage.getStringData(PreferenceKeys.storeId)],
  ['an integer read as a truth value', () => preferencesStorage.getBoolData(PreferenceKeys.storeId)],
  ['a text read as an integer', () => preferencesStorage.getIntData(PreferenceKeys.realName)],
])('%s fails with a type error', async (_, read) => {
  await values.set(PreferenceKeys.storeId, '7');
  await values.set(PreferenceKeys.realName, '"七"');
  await expect(read()).rejects.toThrow(TypeError);
});

test('saving an empty value removes the key', async () => {
  await preferencesStorage.saveStringData(PreferenceKeys.storeTitle, '一店');
  await preferencesStorage.saveStringData(PreferenceKeys.storeTitle, undefined);
  await preferencesStorage.flush();
  expect(await preferencesStorage.getStringData(PreferenceKeys.storeTitle)).toBeUndefined();
  expect(values.entries.has(PreferenceKeys.storeTitle)).toBe(false);
});

test('clear removes the eleven session keys and keeps the avatar and unrelated keys', async () => {
  const removed: string[] = [];
  const remove = values.remove.bind(values);
  values.remove = async (key) => {
    removed.push(key);
    await remove(key);
  };
  const secretRemove = secrets.remove.bind(secrets);
  secrets.remove = async (key) => {
    removed.push(key);
    await secretRemove(key);
  };
  for (const key of Object.values(PreferenceKeys)) await values.set(key, '"x"');
  await secrets.set(PreferenceKeys.tokenValue, 't');
  await values.set('OTHER', '1');
  await preferencesStorage.clear();
  await preferencesStorage.flush();
  expect(removed).toEqual([
    'KEY_LOGIN_USER_NAME',
    'KEY_LOGIN_USER_PASSWORD',
    'STRING_KEY_REAL_NAME',
    'INT_KEY_STORE_ID',
    'INT_KEY_USER_ID',
    'KEY_TOKEN_KEY',
    'KEY_TOKEN_VALUE',
    'STRING_KEY_STORE_TITLE',
    'STRING_KEY_PROVINCE_CODE',
    'BOOL_KEY_PERMISSION_SPREADER',
    'STRING_KEY_HOME_PROFILE',
  ]);
  expect(await preferencesStorage.getStringData(PreferenceKeys.tokenValue)).toBeUndefined();
  expect(await preferencesStorage.getStringData(PreferenceKeys.avatar)).toBe('x');
  expect(values.entries.get('OTHER')).toBe('1');
});

test('a save is readable at once, before the device write completes', async () => {
  let release!: () => void;
  const slow = new MemoryKeyValueStore();
  const set = slow.set.bind(slow);
  slow.set = async (key, value) => {
    await new Promise<void>((resolve) => (release = resolve));
    await set(key, value);
  };
  preferencesStorage.useStores({ values, secrets: slow });
  await preferencesStorage.saveStringData(PreferenceKeys.tokenValue, 'fresh');
  expect(await preferencesStorage.getStringData(PreferenceKeys.tokenValue)).toBe('fresh');
  expect(slow.entries.size).toBe(0);
  release();
  await preferencesStorage.flush();
  expect(slow.entries.get(PreferenceKeys.tokenValue)).toBe('fresh');
});

test('values read ahead are held for reading without waiting; clear lets go of them', async () => {
  await values.set(PreferenceKeys.permissionSpreader, 'true');
  await values.set(PreferenceKeys.homeProfile, JSON.stringify('{"store_id":7}'));
  expect(preferencesStorage.heldData(PreferenceKeys.permissionSpreader)).toBeUndefined();
  await preferencesStorage.readAhead([PreferenceKeys.permissionSpreader, PreferenceKeys.homeProfile]);
  expect(preferencesStorage.heldData(PreferenceKeys.permissionSpreader)).toBe(true);
  expect(preferencesStorage.heldData(PreferenceKeys.homeProfile)).toBe('{"store_id":7}');

  await preferencesStorage.clear();
  expect(preferencesStorage.heldData(PreferenceKeys.permissionSpreader)).toBeUndefined();
  expect(preferencesStorage.heldData(PreferenceKeys.homeProfile)).toBeUndefined();
});

describe('what the dashboard keeps of its profile', () => {
  // the page's idle turns, run by hand
  let idleTurns: Array<() => void>;
  beforeEach(() => {
    idleTurns = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idleTurns.push(work));
  });
  afterEach(() => vi.unstubAllGlobals());
  const runIdleTurns = () => idleTurns.splice(0).forEach((work) => work());

  test('is held at once and reaches the device in the next idle turn, after the writes before it', async () => {
    await preferencesStorage.saveIntData(PreferenceKeys.storeId, 3);
    await preferencesStorage.saveStringData(PreferenceKeys.storeTitle, '一店');
    await preferencesStorage.saveStringData(PreferenceKeys.homeProfile, '{"store_id":3}');
    await preferencesStorage.saveStringData(PreferenceKeys.realName, '七');
    expect(preferencesStorage.heldData(PreferenceKeys.homeProfile)).toBe('{"store_id":3}');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...values.entries.keys()]).toEqual([PreferenceKeys.storeId]);

    runIdleTurns();
    await preferencesStorage.flush();
    expect([...values.entries.keys()]).toEqual([
      PreferenceKeys.storeId,
      PreferenceKeys.storeTitle,
      PreferenceKeys.homeProfile,
      PreferenceKeys.realName,
    ]);
  });

  test('a logout before the idle turn still leaves nothing of it on the device', async () => {
    await preferencesStorage.saveStringData(PreferenceKeys.homeProfile, '{"store_id":3}');
    await preferencesStorage.clear();
    runIdleTurns();
    await preferencesStorage.flush();
    expect(values.entries.has(PreferenceKeys.homeProfile)).toBe(false);
    expect(preferencesStorage.heldData(PreferenceKeys.homeProfile)).toBeUndefined();
  });
});

describe('hasSession', () => {
  test.each([
    { token: 'secret-token', header: 'Gbh-Token', session: true },
    { token: '', header: 'Gbh-Token', session: true },
    { token: undefined, header: 'Gbh-Token', session: false },
    { token: undefined, header: undefined, session: false },
  ])('token $token, header name $header → $session', async ({ token, header, session }) => {
    if (token !== undefined) await secrets.set(PreferenceKeys.tokenValue, token);
    if (header !== undefined) await values.set(PreferenceKeys.tokenKey, JSON.stringify(header));
    expect(await preferencesStorage.hasSession()).toBe(session);
    expect(await preferencesStorage.getStringData(PreferenceKeys.tokenValue)).toBe(token);
  });

  test('a token whose header name is gone (the Keychain outlives a reinstall) is no session and is removed', async () => {
    await secrets.set(PreferenceKeys.tokenValue, 'left-in-keychain');
    expect(await preferencesStorage.hasSession()).toBe(false);
    await preferencesStorage.flush();
    expect(secrets.entries.has(PreferenceKeys.tokenValue)).toBe(false);

    preferencesStorage.useStores({ values, secrets });
    expect(await preferencesStorage.getStringData(PreferenceKeys.tokenValue)).toBeUndefined();
  });
});
