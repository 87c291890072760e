// @vitest-environment jsdom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { beforeEach, expect, it } from 'vitest';
import { LocalStoragePreferences } from './localStoragePreferences';

beforeEach(() => localStorage.clear());

it("reads and writes the keys as Capacitor's browser implementation does, and only those", async () => {
  const capacitor = new PreferencesWeb();
  await capacitor.set({ key: 'mosque', value: '{"fajer":"05:00"}' });
  localStorage.setItem('unrelated', 'x');
  const backend = new LocalStoragePreferences();

  expect(await backend.get('mosque')).toBe('{"fajer":"05:00"}');
  expect(await backend.get('language')).toBeNull();
  await backend.set('language', 'true');
  expect((await capacitor.get({ key: 'language' })).value).toBe('true');
  expect((await backend.keys()).sort()).toEqual((await capacitor.keys()).keys.sort());
  expect((await backend.keys()).sort()).toEqual(['language', 'mosque']);

  await backend.remove('mosque');
  expect((await capacitor.get({ key: 'mosque' })).value).toBeNull();
  expect(localStorage.getItem('unrelated')).toBe('x');
});
