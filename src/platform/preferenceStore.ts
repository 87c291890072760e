import type { PreferenceBackend, Preferences } from './ports';

const INTEGER = /^-?\d+$/;

/** The store's writes: how many so far, which key had which, and which the backend has yet to confirm. */
class WriteLedger {
  count = 0;
  private readonly latest = new Map<string, number>();
  private readonly unsettled = new Map<string, number>();

  /** Notes a write of `key` until the backend has it; the caller gets the backend's own promise. */
  note(key: string, write: Promise<void>): Promise<void> {
    this.latest.set(key, ++this.count);
    this.unsettled.set(key, (this.unsettled.get(key) ?? 0) + 1);
    const settle = () => {
      const left = (this.unsettled.get(key) ?? 1) - 1;
      if (left > 0) this.unsettled.set(key, left);
      else this.unsettled.delete(key);
    };
    void write.then(settle, settle);
    return write;
  }

  /** The keys written after the `count`-th write, or whose write is still on its way. */
  *newerThan(count: number): Iterable<string> {
    for (const [key, write] of this.latest) if (write > count || this.unsettled.has(key)) yield key;
  }
}

/**
 * The preference store over any text backend. Opening loads every key; reads come from that copy;
 * writes change the copy at once and settle when the backend has them.
 *
 * A reload reads the backend key by key while the app goes on writing. What it read of a key that
 * this store wrote meanwhile, or whose write has not reached the backend yet, is older than the
 * copy: the copy's value stays, so a reload never undoes a write (a notice added to the stored list
 * while a delete reloads it, for instance).
 */
export class PreferenceStore implements Preferences {
  private copy = new Map<string, string>();
  private readonly writes = new WriteLedger();

  private constructor(private readonly backend: PreferenceBackend) {}

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    await store.reload();
    return store;
  }

  async reload(): Promise<void> {
    const startedAfter = this.writes.count;
    const keys = await this.backend.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, await this.backend.get(key)] as const));
    const loaded = new Map(entries.filter((entry): entry is [string, string] => entry[1] !== null));
    for (const key of this.writes.newerThan(startedAfter)) {
      const current = this.copy.get(key);
      if (current === undefined) loaded.delete(key);
      else loaded.set(key, current);
    }
    this.copy = loaded;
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
    return this.writes.note(key, this.backend.set(key, value));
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
    return this.writes.note(key, this.backend.remove(key));
  }
}
