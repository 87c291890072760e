import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import type { IqamahOffsets } from './seedData.ts';

export interface PrayerPlace {
  latitude: number;
  longitude: number;
  timeZone: string;
  /** A calculation method of the `adhan` library by name; an unknown name falls back to Muslim World League. */
  method: string;
  asr: string;
}

export interface AdhanTimes {
  fajer: string;
  sharouq: string;
  dhuhr: string;
  asr: string;
  magrib: string;
  isha: string;
}

export interface PrayerSchedule extends AdhanTimes {
  fajer_i: string;
  dhuhr_i: string;
  asr_i: string;
  magrib_i: string;
  isha_i: string;
  friday_1: string;
  friday_2: string;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();
const timeFormats = new Map<string, Intl.DateTimeFormat>();

function cached(map: Map<string, Intl.DateTimeFormat>, key: string, make: () => Intl.DateTimeFormat) {
  let format = map.get(key);
  if (!format) {
    format = make();
    map.set(key, format);
  }
  return format;
}

function partsOf(format: Intl.DateTimeFormat, date: Date): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(date)) parts[part.type] = part.value;
  return parts;
}

/** The calendar date ("yyyy-MM-dd") at `now` in the time zone. */
export function localDate(timeZone: string, now: Date): string {
  const format = cached(
    dateFormats,
    timeZone,
    () => new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }),
  );
  const { year, month, day } = partsOf(format, now);
  return `${year}-${month}-${day}`;
}

/** "HH:mm" on a 24-hour clock in the time zone. */
export function clockTime(date: Date, timeZone: string): string {
  if (Number.isNaN(date.getTime())) throw new Error('prayer time cannot be computed for this place and date');
  const format = cached(
    timeFormats,
    timeZone,
    () =>
      new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
  );
  const { hour, minute } = partsOf(format, date);
  return `${hour}:${minute}`;
}

type MethodTable = Record<string, (() => ReturnType<typeof CalculationMethod.Other>) | undefined>;

/**
 * The method's angles, the mosque's asr school, and the library's recommended rule for high latitudes:
 * north of 48 degrees the summer twilight never ends, and the seventh-of-the-night rule keeps isha
 * before midnight there, as European mosques publish it.
 */
export function calculationParameters(place: PrayerPlace) {
  const params = (
    (CalculationMethod as unknown as MethodTable)[place.method] ?? CalculationMethod.MuslimWorldLeague
  )();
  params.madhab = place.asr === 'Hanafi' ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = HighLatitudeRule.recommended(new Coordinates(place.latitude, place.longitude));
  return params;
}

/**
 * The adhan library reads the day from a Date's local calendar fields, so the mosque's own date is
 * handed over as local midnight of that day, whatever the time zone of this machine.
 */
export function adhanTimes(place: PrayerPlace, dateId: string): AdhanTimes & { raw: PrayerTimes } {
  const [year, month, day] = dateId.split('-').map(Number);
  const times = new PrayerTimes(
    new Coordinates(place.latitude, place.longitude),
    new Date(year, month - 1, day),
    calculationParameters(place),
  );
  const tz = place.timeZone;
  return {
    raw: times,
    fajer: clockTime(times.fajr, tz),
    sharouq: clockTime(times.sunrise, tz),
    dhuhr: clockTime(times.dhuhr, tz),
    asr: clockTime(times.asr, tz),
    magrib: clockTime(times.maghrib, tz),
    isha: clockTime(times.isha, tz),
  };
}

function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

function hhmm(minutes: number): string {
  const wrapped = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(wrapped / 60)).padStart(2, '0')}:${String(wrapped % 60).padStart(2, '0')}`;
}

/**
 * The day's timetable: adhan times from the sun, iqamah a fixed number of minutes later, and two Friday
 * prayers, the first at the next quarter hour at least fifteen minutes after the noon adhan.
 */
export function prayerSchedule(place: PrayerPlace, dateId: string, iqamah: IqamahOffsets): PrayerSchedule {
  const { raw, ...adhan } = adhanTimes(place, dateId);
  const after = (time: Date, minutes: number) =>
    clockTime(new Date(time.getTime() + minutes * 60_000), place.timeZone);
  const friday1 = Math.ceil((minutesOf(adhan.dhuhr) + 15) / 15) * 15;
  return {
    ...adhan,
    fajer_i: after(raw.fajr, iqamah.fajr),
    dhuhr_i: after(raw.dhuhr, iqamah.dhuhr),
    asr_i: after(raw.asr, iqamah.asr),
    magrib_i: after(raw.maghrib, iqamah.maghrib),
    isha_i: after(raw.isha, iqamah.isha),
    friday_1: hhmm(friday1),
    friday_2: hhmm(friday1 + 75),
  };
}
