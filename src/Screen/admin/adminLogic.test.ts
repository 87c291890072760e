import { describe, expect, it } from 'vitest';
import { User } from '../../providers/auth';
import { arabicTexts, englishTexts, type CatalogueKey, type TextTable } from '../../providers/catalogue';
import { Mosques } from '../../providers/mosques';
import { AZAN_FLAGS_OFF, toggleAzanFlag } from './azanFlags';
import { azanCommand } from './deviceCommands';
import { canDecrement, canIncrement, decrement, increment } from './hijriOffset';
import { informationRows } from './informationRows';
import { select, sendTimesCommands } from './prayerTimeAdjustment';
import { menuEntries, TWO_WAY_CHOICES, type DisplayChoices } from './twoWayChoices';
import { shownValues, wrapStep } from './wrappingPicker';

const choices = (on: boolean): DisplayChoices => ({
  mosqueLanguageArabic: on,
  themeWhite: on,
  screenAlwaysOn: on,
  resetMode: on,
});

const lookup = (table: TextTable) => (key: CatalogueKey) =>
  (table as Partial<Record<CatalogueKey, string>>)[key] ?? '';

describe('two-way choice screens', () => {
  it.each([
    ['language', 'Arabic', 'English'],
    ['theme', 'White', 'Black'],
    ['screen', 'sleep_def', 'sleep_no'],
    ['reset', 'reset', 'default'],
  ] as const)('the %s button sends %s for true and %s for false', (screen, whenTrue, whenFalse) => {
    const choice = TWO_WAY_CHOICES[screen];
    expect([choice.command(choices(true)), choice.command(choices(false))]).toEqual([whenTrue, whenFalse]);
  });

  it('each button follows its own choice only', () => {
    const onlyTheme = { ...choices(false), themeWhite: true };
    expect(Object.values(TWO_WAY_CHOICES).map((choice) => choice.command(onlyTheme))).toEqual([
      'English',
      'White',
      'sleep_no',
      'default',
    ]);
  });

  it('the menus list their two entries in the current language', () => {
    const arabic = lookup(arabicTexts);
    expect(menuEntries(TWO_WAY_CHOICES.language, arabic).map((entry) => entry.text)).toEqual([
      arabicTexts.englich,
      arabicTexts.arabic,
    ]);
    const english = lookup(englishTexts);
    expect(menuEntries(TWO_WAY_CHOICES.screen, english).map((entry) => entry.text)).toEqual([
      'Always On',
      'Default',
    ]);
  });
});

describe('the adhan switches', () => {
  it.each([
    ['nothing switched', [], '[false, false, false, false, false]'],
    ['fajer, asr, then fajer again', [0, 2, 0], '[false, false, true, false, false]'],
    ['fajer and magrib', [0, 3], '[true, false, false, true, false]'],
    ['all five', [0, 1, 2, 3, 4], '[true, true, true, true, true]'],
  ])('%s', (_, taps, sent) => {
    const flags = taps.reduce<readonly boolean[]>(
      (current, index) => toggleAzanFlag(current, index),
      AZAN_FLAGS_OFF,
    );
    expect(azanCommand(flags)).toBe(sent);
  });

  it('leaves the list it was given as it was', () => {
    const before = [false, true, false, false, false];
    toggleAzanFlag(before, 1);
    expect(before).toEqual([false, true, false, false, false]);
  });
});

describe('the wrapping number picker', () => {
  it.each([
    [5, 1, 6],
    [60, 1, -60],
    [-60, -1, 60],
    [59, 3, -60 + 1],
    [0, -121, 0],
    [1, 242, 1],
    [-10, -50, -60],
  ])('%i moved by %i steps is %i', (value, steps, expected) => {
    expect(wrapStep(value, steps)).toBe(expected);
  });

  it.each([
    [1, [0, 1, 2]],
    [60, [59, 60, -60]],
    [-60, [60, -60, -59]],
  ])('around %i it shows %j', (value, shown) => {
    expect(shownValues(value)).toEqual(shown);
  });
});

describe('the Hijri day offset', () => {
  it('"+" 31 times stops at 30 and disables itself; "-" stops at -30', () => {
    let offset = 0;
    for (let press = 0; press < 31; press++) offset = increment(offset);
    expect([offset, canIncrement(offset), canDecrement(offset)]).toEqual([30, false, true]);
    for (let press = 0; press < 70; press++) offset = decrement(offset);
    expect([offset, canDecrement(offset), canIncrement(offset)]).toEqual([-30, false, true]);
  });
});

describe('"Send Times"', () => {
  const en = englishTexts;
  const ar = arabicTexts;
  it.each([
    ['English, Fajer, prayer, 5', en, en['Prayer Settings'], en.fajer, 5, ['PrayerTime prayer Fajer 05']],
    [
      'Arabic, isha, iqamah, -10',
      ar,
      ar['Iqamah Settings'],
      ar.isha,
      -10,
      [`PrayerTime iqamah ${ar.isha} -10`],
    ],
    ['the picker at 60', en, en['Iqamah Settings'], en.magrib, 60, ['PrayerTime iqamah Magrib 00']],
    ['the picker at -60', en, en['Prayer Settings'], en.asr, -60, ['PrayerTime prayer Asr 00']],
    ['nothing chosen', en, '', '', 1, []],
    ['a prayer but no setting', en, '', en.dhuhr, 1, []],
    ['a setting but no prayer', en, en['Prayer Settings'], '', 1, []],
    ['chosen in English, sent in Arabic', ar, en['Prayer Settings'], en.fajer, 5, []],
    ['the prayer chosen in Arabic, the setting in English', en, en['Prayer Settings'], ar.fajer, 5, []],
  ])('%s', (_, texts, settingEdit, prayerEdit, counterAddPrayer, sent) => {
    expect(sendTimesCommands({ settingEdit, prayerEdit, counterAddPrayer }, texts)).toEqual(sent);
  });

  it('select builds nothing for another prayer than its label', () => {
    expect(select(en['Prayer Settings'], en.fajer, 5, en.isha, en)).toBeNull();
    expect(select(en['Prayer Settings'], en.isha, 5, en.isha, en)).toBe('PrayerTime prayer Isha 05');
  });
});

describe('the information screen', () => {
  const user = new User(
    new Mosques({
      name: 'Al Noor',
      mosque_id: '1',
      street: 'Main Street',
      house_no: '5',
      zip: '12345',
      mac: '02:4d:58:00:00:01',
      status: '1',
      dateofstart: '2020-01-01',
    }),
    'Europe/London',
    'Shafi',
  );

  it('shows the seven rows of the administrator’s mosque', () => {
    expect(informationRows(user, englishTexts)).toEqual([
      { label: 'Mosque Name', value: 'Al Noor' },
      { label: 'Mosque ID', value: '1' },
      { label: 'Address', value: 'Main Street 5,12345' },
      { label: 'Mac', value: '02:4d:58:00:00:01' },
      { label: 'Prayer_Method', value: 'Shafi' },
      { label: 'StatUs', value: '1' },
      { label: 'Date Of Start', value: '2020-01-01' },
    ]);
  });

  it('keeps "Mac" in Arabic and shows a space and a comma for an empty address', () => {
    const rows = informationRows(new User(new Mosques()), arabicTexts);
    expect(rows.map((row) => row.label)).toEqual([
      arabicTexts['Mosque Name'],
      arabicTexts['Mosque ID'],
      arabicTexts['Address'],
      'Mac',
      arabicTexts['Prauer_Method'],
      arabicTexts['StatUs'],
      arabicTexts['Date Of Start'],
    ]);
    expect(rows[2]!.value).toBe(' ,');
  });
});
