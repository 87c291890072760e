import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from '../ports';

/**
 * `@capacitor/preferences` as the store's backend on the phone. (A browser uses localStorage
 * directly, under the names the plugin's browser implementation uses: web/localStoragePreferences.)
 */
export const capacitorPreferenceBackend: PreferenceBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
