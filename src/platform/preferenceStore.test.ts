// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from './memory/memoryPlatform';
import { PreferenceStore } from './preferenceStore';
import { LocalStoragePreferences } from './web/localStoragePreferences';

describe('PreferenceStore', () => {
  it('reads each key with the type it was written with', async () => {
    const store = await PreferenceStore.open(new MemoryPreferenceBackend());
    await store.setString('mosque', '{"fajer":"05:00"}');
    await store.setBool('language', true);
    await store.setInt('initScreen', 1);
    expect([store.getString('mosque'), store.getBool('language'), store.getInt('initScreen')]).toEqual([
      '{"fajer":"05:00"}',
      true,
      1,
    ]);
    expect([store.getBool('mosque'), store.getInt('language'), store.getString('absent')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('loads every key on open and sees another writer only after reload', async () => {
    const backend = new MemoryPreferenceBackend({ fajer: 'true' });
    const store = await PreferenceStore.open(backend);
    expect(store.getBool('fajer')).toBe(true);
    await backend.set('listmessage', '[]');
    expect(store.containsKey('listmessage')).toBe(false);
    await store.reload();
    expect(store.getString('listmessage')).toBe('[]');
  });

  it('never undoes a write made while a reload reads the backend, nor one still on its way there', async () => {
    /** A backend whose reads and writes wait until the test lets them through. */
    class SlowBackend extends MemoryPreferenceBackend {
      readonly held: (() => void)[] = [];
      hold = false;
      private gate() {
        return this.hold ? new Promise<void>((resolve) => this.held.push(resolve)) : Promise.resolve();
      }
      override async get(key: string) {
        const value = this.entries.get(key) ?? null;
        await this.gate();
        return value;
      }
      override async set(key: string, value: string) {
        await this.gate();
        this.entries.set(key, value);
      }
      release() {
        this.held.splice(0).forEach((resolve) => resolve());
      }
    }
    const backend = new SlowBackend({ listmessage: '["old"]', mosqid: '7' });
    const store = await PreferenceStore.open(backend);
    backend.hold = true;

    // The reload has read "old" when the write comes; its answer arrives after the write.
    const reload = store.reload();
    await Promise.resolve();
    const written = store.setString('listmessage', '["old","new"]');
    const removed = store.remove('mosqid');
    backend.release();
    await reload;
    expect(store.getString('listmessage')).toBe('["old","new"]');
    expect(store.containsKey('mosqid')).toBe(false);

    // A reload that starts while the write has not reached the backend keeps the copy too.
    const second = store.reload();
    await new Promise((resolve) => setTimeout(resolve, 0));
    backend.release();
    await second;
    expect(store.getString('listmessage')).toBe('["old","new"]');
    backend.release();
    await Promise.all([written, removed]);

    // Once settled, a reload takes the backend's value again, another writer's included.
    backend.hold = false;
    await backend.set('listmessage', '["outside"]');
    await store.reload();
    expect(store.getString('listmessage')).toBe('["outside"]');
  });

  it('writes through, so a new store on the same backend sees the writes and removals', async () => {
    const backend = new MemoryPreferenceBackend({ mosqid: '7' });
    const store = await PreferenceStore.open(backend);
    await store.setBool('replacetolocation', false);
    await store.remove('mosqid');
    const restarted = await PreferenceStore.open(backend);
    expect(restarted.getBool('replacetolocation')).toBe(false);
    expect(restarted.containsKey('mosqid')).toBe(false);
  });

  it('keeps a browser key K as the localStorage entry "CapacitorStorage.K"', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.listmessage', '[{"title":"Iftar"}]');
    const store = await PreferenceStore.open(new LocalStoragePreferences());
    expect(store.getString('listmessage')).toBe('[{"title":"Iftar"}]');
    await store.setBool('language', true);
    expect(localStorage.getItem('CapacitorStorage.language')).toBe('true');
  });
});
