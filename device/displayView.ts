/**
 * What the display page shows, worked out from the device's state and the mosque's prayer day:
 * the times with the device's offsets, the next prayer, the Hijri date with its offset, the verse
 * or hadith of the day, in the device's language. The page only draws it and ticks the clock.
 */
import { PRAYER_NAMES } from '../shared/device/deviceProtocol.ts';
import type { Mosque } from '../shared/records/mosque.ts';
import { PRAYER_KEYS, type DeviceState, type PrayerKey } from './state.ts';

/** The display's own words (keyed as the page reads them), beside the prayer names of the protocol. */
const DISPLAY_TEXTS = {
  English: {
    sharouq: 'Sharouq',
    Friday: 'Friday Prayer',
    nextparer: 'Next Prayer is',
    tomorrow: 'Tomorrow',
    todayaya: "Today's Aya",
    todayHadith: "Today's Hadith",
    adhan: 'Adhan',
    iqamah: 'Iqamah',
    volume: 'Volume',
    muted: 'Muted',
    adhanOff: 'Adhan off',
    screenAlwaysOn: 'Screen always on',
    screenDefault: 'Screen sleeps by default',
    resetMode: 'Reset mode',
    defaultMode: 'Default mode',
    hijriAdjusted: 'Hijri date adjusted',
    days: 'days',
    commands: 'Commands received',
    noCommands: 'No commands yet',
    noTimes: 'Prayer times are not available',
    restarting: 'Restarting…',
    synced: 'Synchronised',
    countdownIn: 'in',
    quran: 'Quran',
  },
  Arabic: {
    sharouq: 'الشروق',
    Friday: 'صلاة الجمعة',
    nextparer: 'الصلاة التالية',
    tomorrow: 'غدا',
    todayaya: 'آية اليوم',
    todayHadith: 'حديث اليوم',
    adhan: 'الأذان',
    iqamah: 'الإقامة',
    volume: 'الصوت',
    muted: 'صامت',
    adhanOff: 'الأذان متوقف',
    screenAlwaysOn: 'الشاشة تعمل دائما',
    screenDefault: 'الشاشة على الوضع الافتراضي',
    resetMode: 'وضع إعادة الضبط',
    defaultMode: 'الوضع الافتراضي',
    hijriAdjusted: 'تعديل التاريخ الهجري',
    days: 'أيام',
    commands: 'الأوامر المستلمة',
    noCommands: 'لا أوامر بعد',
    noTimes: 'مواقيت الصلاة غير متوفرة',
    restarting: 'جار إعادة التشغيل…',
    synced: 'تمت المزامنة',
    countdownIn: 'بعد',
    quran: 'القرآن',
  },
} as const;

export type DisplayTexts = Record<keyof (typeof DISPLAY_TEXTS)['English'] | PrayerKey, string>;

export interface PrayerRow {
  key: PrayerKey;
  name: string;
  adhan: string;
  iqamah: string;
  adhanOn: boolean;
  /** The row of the next prayer. */
  next: boolean;
}

export interface NextPrayer {
  key: PrayerKey;
  name: string;
  /** The adhan's moment, in milliseconds since 1970, for the page's countdown. */
  at: number;
  tomorrow: boolean;
}

export interface DailyText {
  title: string;
  text: string;
  reference: string;
}

export interface DisplayView {
  language: DeviceState['language'];
  direction: 'rtl' | 'ltr';
  theme: DeviceState['theme'];
  timeZone: string;
  texts: DisplayTexts;
  mosqueName: string;
  gregorianDate: string;
  hijriDate: string;
  /** Null while the device has no prayer day. */
  prayers: PrayerRow[] | null;
  sunrise: string;
  friday: string[];
  next: NextPrayer | null;
  daily: DailyText | null;
  message: string;
  status: string[];
}

const MINUTES_PER_DAY = 24 * 60;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

function minutesOf(time: string): number | null {
  const match = TIME.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

function timeText(minutes: number): string {
  const wrapped = ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${String(Math.floor(wrapped / 60)).padStart(2, '0')}:${String(wrapped % 60).padStart(2, '0')}`;
}

/** "HH:mm" moved by `offset` minutes, round the clock; a time not in that form is shown as given. */
export function shiftTime(time: string, offset: number): string {
  const minutes = minutesOf(time);
  return minutes === null ? time : timeText(minutes + offset);
}

/** Seconds since midnight at `now` on the wall clock of `timeZone`. */
function secondsOfDay(now: Date, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value ?? 0);
  return part('hour') * 3600 + part('minute') * 60 + part('second');
}

/**
 * The first adhan still to come today, or the first prayer of tomorrow (tomorrow's times are taken
 * as today's, the only day the device has).
 */
export function nextPrayer(
  adhanTimes: [PrayerKey, string][],
  now: Date,
  timeZone: string,
): Omit<NextPrayer, 'name'> | null {
  const times = adhanTimes
    .map(([key, time]) => [key, minutesOf(time)] as const)
    .filter((entry): entry is readonly [PrayerKey, number] => entry[1] !== null);
  if (times.length === 0) return null;
  const seconds = secondsOfDay(now, timeZone);
  const today = times.find(([, minutes]) => minutes * 60 > seconds);
  const [key, minutes] = today ?? times[0];
  const ahead = minutes * 60 - seconds + (today ? 0 : MINUTES_PER_DAY * 60);
  return { key, at: now.getTime() - now.getMilliseconds() + ahead * 1000, tomorrow: !today };
}

const DAY_MS = 24 * 3600 * 1000;

function dates(language: DeviceState['language'], now: Date, timeZone: string, hijriOffset: number) {
  const locale = language === 'Arabic' ? 'ar-u-nu-latn' : 'en-GB';
  const hijriLocale =
    language === 'Arabic' ? 'ar-u-ca-islamic-umalqura-nu-latn' : 'en-GB-u-ca-islamic-umalqura';
  const long = { timeZone, day: 'numeric', month: 'long', year: 'numeric' } as const;
  return {
    gregorianDate: new Intl.DateTimeFormat(locale, { ...long, weekday: 'long' }).format(now),
    hijriDate: new Intl.DateTimeFormat(hijriLocale, long).format(
      new Date(now.getTime() + hijriOffset * DAY_MS),
    ),
  };
}

function dailyText(day: Mosque, arabic: boolean, texts: DisplayTexts): DailyText | null {
  if (day.horA !== 0) {
    const text = arabic ? day.qurana : day.qurane;
    const reference = day.surhnum && day.ayanum ? `${texts.quran} ${day.surhnum}:${day.ayanum}` : '';
    return text ? { title: texts.todayaya, text, reference } : null;
  }
  const text = arabic ? day.haditha : day.hadithe;
  return text ? { title: texts.todayHadith, text, reference: '' } : null;
}

function statusLines(state: DeviceState, texts: DisplayTexts): string[] {
  const lines = [state.muted ? texts.muted : `${texts.volume} ${state.volume}`];
  const off = PRAYER_KEYS.filter((key) => !state.adhan[key]).map((key) => texts[key]);
  if (off.length > 0) lines.push(`${texts.adhanOff}: ${off.join(state.language === 'Arabic' ? '، ' : ', ')}`);
  lines.push(state.screenMode === 'sleep_def' ? texts.screenAlwaysOn : texts.screenDefault);
  lines.push(state.resetMode === 'reset' ? texts.resetMode : texts.defaultMode);
  if (state.hijriOffset !== 0) {
    lines.push(
      `${texts.hijriAdjusted} ${state.hijriOffset > 0 ? '+' : ''}${state.hijriOffset} ${texts.days}`,
    );
  }
  return lines;
}

export interface DisplayInput {
  state: DeviceState;
  /** The mosque's prayer day, or null while the device has none. */
  day: Mosque | null;
  mosqueName: string;
  now: Date;
  timeZone: string;
}

export function displayView({ state, day, mosqueName, now, timeZone }: DisplayInput): DisplayView {
  const arabic = state.language === 'Arabic';
  const texts: DisplayTexts = { ...DISPLAY_TEXTS[state.language], ...PRAYER_NAMES[state.language] };

  const adhanTimes = PRAYER_KEYS.map((key): [PrayerKey, string] => [
    key,
    day ? shiftTime(day[key], state.prayerOffsets[key]) : '',
  ]);
  const upcoming = day ? nextPrayer(adhanTimes, now, timeZone) : null;
  const prayers = day
    ? adhanTimes.map(([key, adhan]) => ({
        key,
        name: texts[key],
        adhan,
        iqamah: shiftTime(day[`${key}i`], state.iqamahOffsets[key]),
        adhanOn: state.adhan[key],
        next: upcoming?.key === key,
      }))
    : null;

  return {
    language: state.language,
    direction: arabic ? 'rtl' : 'ltr',
    theme: state.theme,
    timeZone,
    texts,
    mosqueName,
    ...dates(state.language, now, timeZone, state.hijriOffset),
    prayers,
    sunrise: day?.sharouq ?? '',
    friday: day ? [day.friday_1, day.friday_2].filter((time) => time !== '') : [],
    next: upcoming ? { ...upcoming, name: texts[upcoming.key] } : null,
    daily: day ? dailyText(day, arabic, texts) : null,
    message: state.message,
    status: statusLines(state, texts),
  };
}
