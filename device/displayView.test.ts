import { describe, expect, it } from 'vitest';
import { Mosque } from '../shared/records/mosque.ts';
import { displayView, shiftTime } from './displayView.ts';
import { initialDeviceState, type DeviceState } from './state.ts';

const day = Mosque.fromJson({
  fajer: '05:10',
  fajer_i: '05:30',
  sharouq: '06:40',
  dhuhr: '12:05',
  dhuhr_i: '12:20',
  asr: '15:20',
  asr_i: '15:35',
  magrib: '18:02',
  magrib_i: '18:07',
  isha: '23:50',
  isha_i: '23:55',
  friday_1: '12:30',
  friday_2: '13:45',
  H_or_A: 1,
  Quran_E: 'For indeed, with hardship [will be] ease.',
  Quran_A: 'فإن مع العسر يسرا',
  Hadith_E: 'Actions are by intentions.',
  Hadith_A: 'إنما الأعمال بالنيات',
  Surh_num: '94',
  Aya_num: '5',
  date_id: '2026-12-20',
});

const ZONE = 'Asia/Dubai'; // UTC+4 all year
const at = (localTime: string) => new Date(`2026-12-20T${localTime}:00+04:00`);

function view(change: Partial<DeviceState> = {}, now = at('10:00'), record: Mosque | null = day) {
  return displayView({
    state: { ...initialDeviceState(), ...change },
    day: record,
    mosqueName: 'Al Noor',
    now,
    timeZone: ZONE,
  });
}

describe('the display view', () => {
  it.each([
    ['05:10', 5, '05:15'],
    ['23:50', 15, '00:05'],
    ['00:05', -10, '23:55'],
    ['12:00', 0, '12:00'],
    ['', 5, ''],
    ['5:10', 5, '5:10'],
  ])('shifts %s by %i minutes to %s', (time, offset, shifted) => {
    expect(shiftTime(time, offset)).toBe(shifted);
  });

  it('applies the adhan and iqamah offsets of each prayer on its own', () => {
    const { prayers } = view({
      prayerOffsets: { fajer: 5, dhuhr: 0, asr: 0, magrib: 0, isha: 15 },
      iqamahOffsets: { fajer: 0, dhuhr: -10, asr: 0, magrib: 0, isha: 0 },
    });
    expect(prayers?.map(({ key, adhan, iqamah }) => [key, adhan, iqamah])).toEqual([
      ['fajer', '05:15', '05:30'],
      ['dhuhr', '12:05', '12:10'],
      ['asr', '15:20', '15:35'],
      ['magrib', '18:02', '18:07'],
      ['isha', '00:05', '23:55'],
    ]);
  });

  it.each([
    ['04:00', 'fajer', false, '05:10'],
    ['12:04', 'dhuhr', false, '12:05'],
    ['12:05', 'asr', false, '15:20'],
    ['23:55', 'fajer', true, '05:10'],
  ])('at %s the next prayer is %s (tomorrow: %s)', (now, key, tomorrow, adhan) => {
    const { next, prayers } = view({}, at(now));
    expect(next).toMatchObject({ key, tomorrow });
    const [hours, minutes] = adhan.split(':');
    const expected = new Date(`2026-12-${tomorrow ? 21 : 20}T${hours}:${minutes}:00+04:00`);
    expect(next?.at).toBe(expected.getTime());
    expect(prayers?.filter((prayer) => prayer.next).map((prayer) => prayer.key)).toEqual([key]);
  });

  it('counts down to the adhan as moved by its offset', () => {
    const { next } = view(
      { prayerOffsets: { fajer: 0, dhuhr: 10, asr: 0, magrib: 0, isha: 0 } },
      at('12:07'),
    );
    expect(next).toMatchObject({ key: 'dhuhr', at: at('12:15').getTime() });
  });

  it.each([
    [0, 'English', '11 Rajab 1448 AH'],
    [1, 'English', '12 Rajab 1448 AH'],
    [-2, 'English', '9 Rajab 1448 AH'],
    [30, 'English', '11 Shaʻban 1448 AH'],
    [0, 'Arabic', '11 رجب 1448 هـ'],
  ] as const)('moves the Hijri date by %i days (%s)', (hijriOffset, language, hijriDate) => {
    expect(view({ hijriOffset, language }).hijriDate).toBe(hijriDate);
  });

  it.each<[DeviceState['language'], number, string, string]>([
    ['English', 1, "Today's Aya", 'For indeed, with hardship [will be] ease.'],
    ['Arabic', 1, 'آية اليوم', 'فإن مع العسر يسرا'],
    ['English', 0, "Today's Hadith", 'Actions are by intentions.'],
    ['Arabic', 0, 'حديث اليوم', 'إنما الأعمال بالنيات'],
  ])('%s with H_or_A %i shows %s', (language, horA, title, text) => {
    const record = Object.assign(new Mosque(), day, { horA });
    expect(view({ language }, at('10:00'), record).daily).toMatchObject({ title, text });
  });

  it('speaks the device’s language and right-to-left in Arabic', () => {
    const arabic = view({ language: 'Arabic' });
    expect(arabic.direction).toBe('rtl');
    expect(arabic.prayers?.map(({ name }) => name)).toEqual(['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
    expect(arabic.texts.nextparer).toBe('الصلاة التالية');
    expect(view().direction).toBe('ltr');
  });

  it('shows no times and no next prayer without a prayer day', () => {
    const empty = view({}, at('10:00'), null);
    expect(empty).toMatchObject({ prayers: null, next: null, daily: null, friday: [] });
  });

  it('states the settings the commands changed', () => {
    expect(
      view({ muted: true, adhan: { fajer: true, dhuhr: false, asr: true, magrib: true, isha: false } })
        .status,
    ).toEqual(['Muted', 'Adhan off: Dhuhr, Isha', 'Screen sleeps by default', 'Default mode']);
    expect(view({ volume: 35, screenMode: 'sleep_def', resetMode: 'reset', hijriOffset: -2 }).status).toEqual(
      ['Volume 35', 'Screen always on', 'Reset mode', 'Hijri date adjusted -2 days'],
    );
  });
});
