import { Capacitor } from '@capacitor/core';
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import type { KeyValueStore } from './preferences-types';

// In a browser the plugin's own web implementation is used directly: through the plugin it would load as
// a module of its own on first use, a round of module loading before the session check can answer.
const Preferences = Capacitor.isNativePlatform() ? PreferencesPlugin : new PreferencesWeb();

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
