import type { PreferenceBackend } from '../ports';

/** Where Capacitor's own browser implementation keeps key K: "CapacitorStorage.K". */
const PREFIX = 'CapacitorStorage.';

/**
 * The preference store's backend in a browser: localStorage, under the very names Capacitor's
 * browser implementation of its preferences uses, so what a page stored before (and what the
 * notice list's writer puts there) reads the same. Direct, because that implementation is a
 * chunk of its own that the plugin fetches only when first asked, a round trip before the
 * start can read anything.
 */
export function localStoragePreferences(storage: Storage = localStorage): PreferenceBackend {
  return {
    async keys() {
      const keys: string[] = [];
      for (let index = 0; index < storage.length; index++) {
        const name = storage.key(index);
        if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length));
      }
      return keys;
    },
    async get(key) {
      return storage.getItem(PREFIX + key);
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}
