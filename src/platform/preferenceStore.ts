import type { PreferenceBackend, Preferences } from './ports';

const INTEGER = /^-?\d+$/;

/**
 * The preference store over any text backend. Opening loads every key; reads come from that copy;
 * writes change the copy at once and settle when the backend has them.
 */
export class PreferenceStore implements Preferences {
  private copy = new Map<string, string>();

  private constructor(private readonly backend: PreferenceBackend) {}

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    await store.reload();
    return store;
  }

  async reload(): Promise<void> {
    const keys = await this.backend.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, await this.backend.get(key)] as const));
    this.copy = new Map(entries.filter((entry): entry is [string, string] => entry[1] !== null));
  }

  getString(key: string): string | null {
    return this.copy.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const text = this.copy.get(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  getInt(key: string): number | null {
    const text = this.copy.get(key);
    return text !== undefined && INTEGER.test(text) ? Number(text) : null;
  }

  containsKey(key: string): boolean {
    return this.copy.has(key);
  }

  keys(): string[] {
    return [...this.copy.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    this.copy.set(key, value);
    return this.backend.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    this.copy.delete(key);
    return this.backend.remove(key);
  }
}
