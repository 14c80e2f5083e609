import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key-value-store';

/** The platform preferences (localStorage on the web). */
export const capacitorPreferences = {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  },
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  },
  async remove(key: string) {
    await Preferences.remove({ key });
  },
} satisfies KeyValueStore;
