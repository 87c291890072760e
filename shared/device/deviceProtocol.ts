/**
 * The display device's protocol, written once for the app that builds the commands and the device
 * that reads them: the command words and the prayer names the commands carry. One datagram is one
 * command, its whole payload UTF-8 text. Texts are case-sensitive; a value follows its word after
 * one space, numbers in plain decimal ("-" for negatives, no "+" and no leading zeros).
 */
import { PRAYER_KEYS, type PrayerKey } from '../records/mosque.ts';

/** The commands that are one word and carry nothing. */
export const SYNC = 'sync';
export const REBOOT = 'reboot';
export const MUTED = 'muted';
export const DELETE_MESSAGE = 'del_msg';

/** The four settings that are one word of two; the device keeps the word it received last. */
export const LANGUAGE = Object.freeze({ arabic: 'Arabic', english: 'English' } as const);
export const THEME = Object.freeze({ white: 'White', black: 'Black' } as const);
/** "sleep_def" keeps the screen always on; "sleep_no" lets it sleep as by default. */
export const SCREEN_MODE = Object.freeze({ alwaysOn: 'sleep_def', sleeps: 'sleep_no' } as const);
export const RESET_MODE = Object.freeze({ reset: 'reset', default: 'default' } as const);

type WordOf<T> = T[keyof T];
export type DisplayLanguage = WordOf<typeof LANGUAGE>;
export type Theme = WordOf<typeof THEME>;
export type ScreenMode = WordOf<typeof SCREEN_MODE>;
export type ResetMode = WordOf<typeof RESET_MODE>;

/** The words of the commands that carry a value after a space. */
export const VOLUME = 'volume';
export const CREATE_MESSAGE = 'create_msg';
export const HIJRI = 'Hijri';
export const PRAYER_TIME = 'PrayerTime';

/** What a "PrayerTime" command moves: the adhan time ("prayer") or the iqamah time. */
export const ADJUSTED_TIMES = ['prayer', 'iqamah'] as const;
export type AdjustedTime = (typeof ADJUSTED_TIMES)[number];

/** The adhan switches: one "true" or "false" per prayer in `PRAYER_KEYS` order, in brackets. */
export const ADHAN_LIST = Object.freeze({ open: '[', separator: ', ', close: ']' } as const);

/**
 * The prayer names a "PrayerTime" command carries, in the language the administrator's app shows;
 * the device takes either language. The display shows the same names.
 */
export const PRAYER_NAMES: Readonly<Record<DisplayLanguage, Readonly<Record<PrayerKey, string>>>> =
  Object.freeze({
    English: Object.freeze({ fajer: 'Fajer', dhuhr: 'Dhuhr', asr: 'Asr', magrib: 'Magrib', isha: 'Isha' }),
    Arabic: Object.freeze({ fajer: 'الفجر', dhuhr: 'الظهر', asr: 'العصر', magrib: 'المغرب', isha: 'العشاء' }),
  });

/** The prayer a name of either language stands for, or null. */
export function prayerNamed(name: string): PrayerKey | null {
  for (const names of Object.values(PRAYER_NAMES)) {
    const prayer = PRAYER_KEYS.find((key) => names[key] === name);
    if (prayer !== undefined) return prayer;
  }
  return null;
}

/** A command that carries `value` after its word. */
export function withValue(word: string, value: string | number): string {
  return `${word} ${value}`;
}
