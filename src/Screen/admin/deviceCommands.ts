/**
 * The command texts of the display device, the whole vocabulary in one place. Every control of the
 * administration builds its command here and hands it to `Respray.sendudp`. Texts are
 * case-sensitive; numbers are plain decimals, "-" for negatives, no "+" and no leading zeros.
 */

export const SYNC_COMMAND = 'sync';
export const REBOOT_COMMAND = 'reboot';
export const MUTED_COMMAND = 'muted';
export const DELETE_MESSAGE_COMMAND = 'del_msg';

/** The language tile and screen: the display shows Arabic or English. */
export function languageCommand(mosqueLanguageArabic: boolean): 'Arabic' | 'English' {
  return mosqueLanguageArabic ? 'Arabic' : 'English';
}

/** The theme tile and screen. */
export function themeCommand(themeWhite: boolean): 'White' | 'Black' {
  return themeWhite ? 'White' : 'Black';
}

/** The reset tile and screen. */
export function resetCommand(resetMode: boolean): 'reset' | 'default' {
  return resetMode ? 'reset' : 'default';
}

/** The screen-mode tile and screen: "sleep_def" keeps the display always on. */
export function screenModeCommand(screenAlwaysOn: boolean): 'sleep_def' | 'sleep_no' {
  return screenAlwaysOn ? 'sleep_def' : 'sleep_no';
}

/** "volume " and the whole-number part of the slider's value, 0 to 100. */
export function volumeCommand(volumeLevel: number): string {
  return `volume ${Math.trunc(volumeLevel)}`;
}

/** The five adhan switches in prayer order: "[true, false, false, true, false]". */
export function azanCommand(azanFlags: readonly boolean[]): string {
  if (azanFlags.length !== 5) throw new RangeError(`the adhan list has five flags, not ${azanFlags.length}`);
  return `[${azanFlags.join(', ')}]`;
}

/** "create_msg " and the message exactly as typed; null for an empty message, which is never sent. */
export function createMessageCommand(message: string): string | null {
  return message === '' ? null : `create_msg ${message}`;
}

/** "Hijri " and the day offset, -30 to 30. */
export function hijriCommand(dayOffset: number): string {
  return `Hijri ${Math.trunc(dayOffset)}`;
}

/**
 * The two-character minute text of an adjustment: the minutes left after whole hours (truncated
 * toward zero, so 60 and -60 give "00"), padded on the left with "0" to two characters.
 */
export function _printDuration(minutes: number): string {
  const whole = Math.trunc(minutes);
  const rest = whole - 60 * Math.trunc(whole / 60);
  return String(rest).padStart(2, '0');
}

export type AdjustedTime = 'prayer' | 'iqamah';

/**
 * "PrayerTime prayer Fajer 05": moves a prayer's adhan or iqamah time on the display. `prayerName`
 * is the prayer's catalogue text in the current language ("Fajer", "الفجر").
 */
export function prayerTimeCommand(which: AdjustedTime, prayerName: string, minutes: number): string {
  return `PrayerTime ${which} ${prayerName} ${_printDuration(minutes)}`;
}
