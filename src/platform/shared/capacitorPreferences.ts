import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from '../ports';

/**
 * `@capacitor/preferences` as the store's backend on the phone. (A browser uses localStorage
 * directly, under the names the plugin's browser implementation uses: web/localStoragePreferences.)
 */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
