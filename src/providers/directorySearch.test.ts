import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SearchableDirectory } from './directorySearch';
import { Mosques } from '../../shared/records/mosques';

const entry = (name: string, mosque_id = name) => new Mosques({ name, mosque_id });
const DIRECTORY = ['Cairo 9999', 'Cairo 9998', 'Al Azhar Cairo', 'مسجد الرحمة'].map((name) => entry(name));
const names = (list: readonly Mosques[]) => list.map((e) => e.name);

describe('SearchableDirectory', () => {
  it.each([
    ['Cairo 9999x', []],
    // One letter deleted: the matches of what is typed now, not of the previous result.
    ['Cairo 9999', ['Cairo 9999']],
    ['cairo', ['Cairo 9999', 'Cairo 9998', 'Al Azhar Cairo']],
    ['AZHAR', ['Al Azhar Cairo']],
    ['الرحمة', ['مسجد الرحمة']],
    ['', ['Cairo 9999', 'Cairo 9998', 'Al Azhar Cairo', 'مسجد الرحمة']],
  ])('%j keeps %j, in directory order', (text, expected) => {
    expect(names(SearchableDirectory.of(DIRECTORY).matching(text))).toEqual(expected);
  });

  it('matches an entry by the name it has now, after it was emptied or renamed in place', () => {
    const entries = [entry('Al Noor'), entry('Al Falah')];
    const directory = SearchableDirectory.of(entries);
    entries[0]!.clean();
    entries[1]!.name = 'Masjid Al Huda';
    expect(directory.matching('al')).toEqual([entries[1]]);
    expect(directory.matching('noor')).toEqual([]);
  });

  it('finds, text after text as they are typed and deleted, what a search of the whole directory finds', () => {
    const directory = SearchableDirectory.of(DIRECTORY);
    const letters = fc.constantFrom(...'caio 98azhrلرحمة'.split(''), 'C', 'Z');
    fc.assert(
      fc.property(fc.array(fc.array(letters, { maxLength: 6 }).map((chars) => chars.join(''))), (texts) => {
        for (const text of texts)
          expect(names(directory.matching(text))).toEqual(
            names(SearchableDirectory.of(DIRECTORY).matching(text)),
          );
      }),
    );
  });

  it('finds in the whole directory what a plain filter of its names finds', () => {
    const chars = fc.constantFrom(...'aAnN İ\nل'.split(''), 'ı', '');
    const text = fc.array(chars, { maxLength: 5 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.array(text, { maxLength: 8 }), text, (names, typed) => {
        const entries = names.map((name, index) => entry(name, String(index)));
        const expected = entries.filter((e) => e.name.toLowerCase().includes(typed.toLowerCase()));
        expect(SearchableDirectory.of(entries).matching(typed)).toEqual(expected);
      }),
    );
  });

  it('leaves out the entries of one identifier and still finds the others', () => {
    const entries = [entry('Al Noor', '1'), entry('Noor al-Huda', '2'), entry('Al Noor', '1')];
    const less = SearchableDirectory.of(entries).without('1');
    expect(less.entries).toEqual([entries[1]]);
    expect(less.matching('NOOR')).toEqual([entries[1]]);
    expect(less.matching('')).toEqual([entries[1]]);
  });
});
