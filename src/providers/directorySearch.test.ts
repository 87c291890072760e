import { describe, expect, it } from 'vitest';
import { matchingEntries } from './directorySearch';
import { Mosques } from './mosques';

const entry = (name: string) => Object.assign(new Mosques(), { name });
const DIRECTORY = ['Cairo 9999', 'Cairo 9998', 'Al Azhar Cairo', 'مسجد الرحمة'].map(entry);
const names = (list: Mosques[]) => list.map((e) => e.name);

describe('matchingEntries', () => {
  it.each([
    ['Cairo 9999x', []],
    // One letter deleted: the matches of what is typed now, not of the previous result.
    ['Cairo 9999', ['Cairo 9999']],
    ['cairo', ['Cairo 9999', 'Cairo 9998', 'Al Azhar Cairo']],
    ['الرحمة', ['مسجد الرحمة']],
    ['', ['Cairo 9999', 'Cairo 9998', 'Al Azhar Cairo', 'مسجد الرحمة']],
  ])('%j keeps %j, in directory order', (text, expected) => {
    expect(names(matchingEntries(DIRECTORY, text))).toEqual(expected);
  });

  it('compares with the lower-case names it is handed', () => {
    const lowered = new Map(DIRECTORY.map((e) => [e, e.name.toLowerCase()]));
    expect(names(matchingEntries(DIRECTORY, 'AZHAR', (e) => lowered.get(e)!))).toEqual(['Al Azhar Cairo']);
  });
});
