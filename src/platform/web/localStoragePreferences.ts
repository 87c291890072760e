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
export class LocalStoragePreferences implements PreferenceBackend {
  constructor(private readonly storage: Storage = localStorage) {}

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const name = this.storage.key(index);
      if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length));
    }
    return keys;
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
