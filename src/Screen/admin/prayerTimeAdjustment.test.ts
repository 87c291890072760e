import { describe, expect, it } from 'vitest';
import { arabicTexts, englishTexts } from '../../providers/catalogue';
import { select, sendTimesCommands } from './prayerTimeAdjustment';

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
    const isArabic = texts === ar;
    expect(sendTimesCommands({ settingEdit, prayerEdit, counterAddPrayer, isArabic }, texts)).toEqual(sent);
  });

  it('select builds nothing for another prayer than its label', () => {
    expect(select(en['Prayer Settings'], en.fajer, 5, 'isha', en, 'English')).toBeNull();
    expect(select(en['Prayer Settings'], en.isha, 5, 'isha', en, 'English')).toBe(
      'PrayerTime prayer Isha 05',
    );
  });

  it("names the prayer as the display reads it, whatever the app's label says", () => {
    const relabelled = { ...en, fajer: 'Fajr (dawn)' };
    const choices = {
      settingEdit: relabelled['Prayer Settings'],
      prayerEdit: 'Fajr (dawn)',
      counterAddPrayer: 5,
      isArabic: false,
    };
    expect(sendTimesCommands(choices, relabelled)).toEqual(['PrayerTime prayer Fajer 05']);
  });
});
