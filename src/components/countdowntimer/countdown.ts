import { addDays, set, subDays } from 'date-fns';
import type { CatalogueKey, PartialTextTable } from '../../providers/catalogue';
import type { Mosque } from '../../../shared/records/mosque';
import { readCountdownTime } from '../clockTime';

/**
 * The countdown's own English words for the catalogue keys it uses, for a table that lacks one.
 * They are deliberately not the catalogue's spellings ("Fajr", not "Fajer").
 */
export const COUNTDOWN_FALLBACKS: PartialTextTable = Object.freeze({
  fajer: 'Fajr',
  sharouq: 'Sunrise',
  dhuhr: 'Dhuhr',
  asr: 'Asr',
  magrib: 'Maghrib',
  isha: 'Isha',
  tomorrow: 'Tomorrow',
  nextparer: 'Next',
  sunnahBefore: 'Sunnah before',
  sunnahAfter: 'Sunnah after',
  rakaats: "raka'at",
  prayer: 'prayer',
  sunnahPrayer: 'Sunnah prayer',
});

/** The text of `key` in `texts`, else `fallback`, else the countdown's own English word. */
export function textOf(texts: PartialTextTable, key: CatalogueKey, fallback?: string): string {
  return texts[key] ?? fallback ?? COUNTDOWN_FALLBACKS[key] ?? key;
}

/**
 * One adhan time text as a local date-time today, or on the next calendar date for `tomorrow`, read
 * by the countdown's lenient rule (see clockTime): 24:30 is 00:30 of the next day. The next date,
 * not the date of the moment 24 hours on: the night before the clocks go forward, 24 hours from
 * 23:30 is already the day after tomorrow.
 */
export function _getDateTimeFromPrayerTime(time: string, tomorrow: boolean, now: Date = new Date()): Date {
  const { hour, minute } = readCountdownTime(time);
  const base = tomorrow ? addDays(now, 1) : now;
  const result = set(base, { hours: hour, minutes: minute, seconds: 0, milliseconds: 0 });
  if (Number.isNaN(result.getTime())) throw new RangeError(`Invalid time "${time}": out of range`);
  return result;
}

export interface PrayerTarget {
  at: Date;
  label: string;
}

/**
 * The seven targets of a day in their fixed order: today's fajr, sunrise, dhuhr, asr, maghrib and
 * isha, then tomorrow's fajr. Throws when an adhan time does not read as hour:minute.
 */
export function prayerTargets(record: Mosque, texts: PartialTextTable, now: Date): PrayerTarget[] {
  const today = (key: 'fajer' | 'sharouq' | 'dhuhr' | 'asr' | 'magrib' | 'isha'): PrayerTarget => ({
    at: _getDateTimeFromPrayerTime(record[key], false, now),
    label: textOf(texts, key),
  });
  return [
    today('fajer'),
    today('sharouq'),
    today('dhuhr'),
    today('asr'),
    today('magrib'),
    today('isha'),
    {
      at: _getDateTimeFromPrayerTime(record.fajer, true, now),
      label: `${textOf(texts, 'fajer')} (${textOf(texts, 'tomorrow')})`,
    },
  ];
}

export interface ChosenTarget {
  /** Index into the seven targets; 6 also when no target lies after `now`. */
  index: number;
  target: Date;
  /** The start of the span that ends at the target. */
  previous: Date;
  label: string;
  /** The label the sunnah prayers are looked up by: plain fajr for tomorrow's fajr. */
  sunnahLabel: string;
}

/**
 * The first target strictly after `now`, with the point its span starts from. Before today's fajr
 * the span starts at yesterday's isha, so it is never negative.
 */
export function chooseTarget(targets: PrayerTarget[], now: Date): ChosenTarget {
  const fajrLabel = targets[0].label;
  const index = targets.findIndex((target) => target.at.getTime() > now.getTime());
  if (index < 0) {
    // Only with inconsistent times: count towards tomorrow's fajr from today's isha.
    return {
      index: 6,
      target: targets[6].at,
      previous: targets[5].at,
      label: targets[6].label,
      sunnahLabel: fajrLabel,
    };
  }
  const previous = index === 0 ? subDays(targets[5].at, 1) : targets[index - 1].at;
  return {
    index,
    target: targets[index].at,
    previous,
    label: targets[index].label,
    sunnahLabel: index === 6 ? fajrLabel : targets[index].label,
  };
}

export interface SunnahPrayers {
  hasSunnah: boolean;
  sunnahText: string;
  sunnahBeforeCount: number;
  sunnahAfterCount: number;
}

/** Rak'at of sunnah before and after each of the five prayers, by catalogue key. */
export const SUNNAH_TABLE: Readonly<Record<'fajer' | 'dhuhr' | 'asr' | 'magrib' | 'isha', [number, number]>> =
  {
    fajer: [2, 0],
    dhuhr: [4, 2],
    asr: [4, 0],
    magrib: [0, 2],
    isha: [0, 2],
  };

export const NO_SUNNAH: SunnahPrayers = Object.freeze({
  hasSunnah: false,
  sunnahText: '',
  sunnahBeforeCount: 0,
  sunnahAfterCount: 0,
});

/**
 * The sunnah prayers of the prayer labelled `name` in the current texts. Sunrise and any other label
 * (one with the tomorrow suffix included) have none.
 */
export function sunnahPrayersFor(name: string, texts: PartialTextTable): SunnahPrayers {
  for (const key of ['fajer', 'dhuhr', 'asr', 'magrib', 'isha'] as const) {
    if (name !== textOf(texts, key)) continue;
    const [before, after] = SUNNAH_TABLE[key];
    const unit = textOf(texts, 'rakaats');
    const parts: string[] = [];
    if (before > 0) parts.push(`${textOf(texts, 'sunnahBefore')}: ${before} ${unit}`);
    if (after > 0) parts.push(`${textOf(texts, 'sunnahAfter')}: ${after} ${unit}`);
    return {
      hasSunnah: true,
      sunnahText: parts.join(', '),
      sunnahBeforeCount: before,
      sunnahAfterCount: after,
    };
  }
  return NO_SUNNAH;
}

/** Whole seconds from `now` to `target`, the fraction dropped, never negative. */
export function wholeSecondsUntil(target: Date, now: Date): number {
  return Math.max(0, Math.trunc((target.getTime() - now.getTime()) / 1000));
}

/** The time left as "HH:MM:SS"; hours wrap at 24 (the span to the next prayer never reaches a day). */
export function formatTimeLeft(seconds: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const whole = Math.max(0, Math.trunc(seconds));
  return [Math.trunc(whole / 3600) % 24, Math.trunc(whole / 60) % 60, whole % 60].map(two).join(':');
}

export const TIME_LEFT_RED = 0xfff44336;
export const TIME_LEFT_GREEN = 0xff4caf50;
/** The background ring: white at 24 % opacity. */
export const RING_BACKGROUND = 0x3dffffff;

function channel(color: number, shift: number): number {
  return (color >>> shift) & 0xff;
}

/** Channel-by-channel interpolation of two 32-bit ARGB colours, t in 0..1. */
export function lerpArgb(from: number, to: number, t: number): number {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = channel(from, shift);
    const value = Math.round(a + (channel(to, shift) - a) * t);
    result = result * 256 + Math.min(255, Math.max(0, value));
  }
  return result;
}

/**
 * The colour of ring and texts: green just after a prayer, turning red as the next one comes near.
 * `prayerInterval` is in milliseconds, `timeLeft` in whole seconds.
 */
export function getColorForTimeLeft(timeLeft: number, prayerInterval: number): number {
  const span = Math.trunc(prayerInterval / 1000);
  if (span === 0) return TIME_LEFT_GREEN;
  const t = Math.min(1, Math.max(0, Math.trunc(timeLeft) / span));
  return lerpArgb(TIME_LEFT_RED, TIME_LEFT_GREEN, t);
}

/** A 32-bit ARGB colour as CSS, its alpha multiplied by `opacity`. */
export function argbToCss(color: number, opacity = 1): string {
  const alpha = (channel(color, 24) / 255) * opacity;
  return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${Number(alpha.toFixed(3))})`;
}
