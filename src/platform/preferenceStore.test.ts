// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from './memory/memoryPlatform';
import { PreferenceStore } from './preferenceStore';
import { localStoragePreferences } from './web/localStoragePreferences';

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
    const store = await PreferenceStore.open(localStoragePreferences());
    expect(store.getString('listmessage')).toBe('[{"title":"Iftar"}]');
    await store.setBool('language', true);
    expect(localStorage.getItem('CapacitorStorage.language')).toBe('true');
  });
});
