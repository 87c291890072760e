import { describe, expect, it } from 'vitest';
import { DIRECTORY_ENTRY_KEYS } from '../../fixtures';
import { Mosques } from './mosques';
import { serviceEntry } from '../../src/platform/node/fakeMosqueService';

describe('Mosques', () => {
  it('reads the service key set into the stored key set, in field order', () => {
    const entry = Mosques.fromJson({ ...serviceEntry('12', 'Al-Noor Moschee'), isFavrote: true });
    expect(Object.keys(entry.toMap())).toEqual(DIRECTORY_ENTRY_KEYS);
    expect(entry.toMap()).toMatchObject({
      mosque_id: '12',
      name: 'Al-Noor Moschee',
      countryid: '1',
      idcity: '10',
      publicip: '203.0.113.7',
      prymethod: '3',
      dateofstart: '2023-01-01',
      // The service never marks an entry; a stray key does not either.
      isFavrote: false,
    });
  });

  it('reads back what it stores, star mark included', () => {
    const entry = Mosques.fromJson(serviceEntry('7', 'مسجد النور'));
    entry.isFavrote = true;
    const again = Mosques.fromMap(JSON.parse(entry.toJson()));
    expect(again).toEqual(entry);
  });

  it.each([
    ['service set, absent and null keys', () => Mosques.fromJson({ name: null }), ''],
    ['stored set, absent and null keys', () => Mosques.fromMap({ name: null, isFavrote: null }), ''],
  ])('%s give empty texts and no star', (_, read, text) => {
    const entry = read();
    expect(entry.name).toBe(text);
    expect(entry.mosque_id).toBe(text);
    expect(entry.isFavrote).toBe(false);
  });

  it.each([
    ['a number for a text (service)', () => Mosques.fromJson({ mosque_id: 7 })],
    ['a number for a text (stored)', () => Mosques.fromMap({ zip: 10115 })],
    ['a text for isFavrote', () => Mosques.fromMap({ isFavrote: 'true' })],
    ['a number for isFavrote', () => Mosques.fromMap({ isFavrote: 1 })],
  ])('fails with a type error on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('stored set ignores the service-only keys', () => {
    const entry = Mosques.fromMap({ country_id: '4', countryid: '5' });
    expect(entry.countryid).toBe('5');
  });

  it('clean empties the entry in place, so holders of the same object see it', () => {
    const entry = Mosques.fromJson(serviceEntry('3', 'Masjid'));
    entry.isFavrote = true;
    const held = entry;
    entry.clean();
    expect(held.toMap()).toEqual(new Mosques().toMap());
  });
});
