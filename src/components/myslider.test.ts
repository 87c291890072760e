import { describe, expect, it } from 'vitest';
import { arabicTexts, englishTexts } from '../providers/catalogue';
import { Mosque } from '../../shared/records/mosque';
import { buildPrayerRows, displayTime } from './myslider';

const record = new Mosque({
  fajer: '05:10',
  fajeri: '05:30',
  sharouq: '06:40',
  dhuhr: '13:05',
  dhuhri: '13:20',
  asr: '16:45',
  asri: '17:00',
  magrib: '19:50',
  magribi: '19:55',
  isha: '21:15',
  ishai: '21:30',
  friday_1: '13:30',
});

describe('buildPrayerRows', () => {
  it('gives six rows in order, sunrise second without bell and with a single blank iqamah', () => {
    const rows = buildPrayerRows(record, englishTexts);
    expect(rows.map((row) => [row.slider.label, row.slider.time, row.slider.iqamah, row.bellIndex])).toEqual([
      ['Fajer', '05:10', '05:30', 0],
      ['Sharouq', '06:40', ' ', null],
      ['Dhuhr', '13:05', '13:20', 1],
      ['Asr', '16:45', '17:00', 2],
      ['Magrib', '19:50', '19:55', 3],
      ['Isha', '21:15', '21:30', 4],
    ]);
    expect(rows.map((row) => row.slider.isSunrise)).toEqual([false, true, false, false, false, false]);
  });

  it('labels the rows in the current language', () => {
    expect(buildPrayerRows(record, arabicTexts).map((row) => row.slider.label)).toEqual([
      'الفجر',
      'الشروق',
      'الظهر',
      'العصر',
      'المغرب',
      'العشاء',
    ]);
  });
});

describe('displayTime', () => {
  it.each([
    [' 05 : 30 ', '05:30'],
    ['05:30', '05:30'],
    ['\t13:\n05', '13:05'],
    ['', ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(displayTime(stored)).toBe(shown);
  });
});
