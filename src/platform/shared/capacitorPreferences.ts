import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from '../ports';

/**
 * `@capacitor/preferences` as the store's backend, on the phone and in a browser. In a browser a
 * key K lives in localStorage as "CapacitorStorage.K", where the notice list's writer puts it too.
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
