/**
 * The app's side of the display device's protocol: every control of the administration builds its
 * command here, from the protocol's words, and hands it to `Respray.sendudp`.
 */
import {
  ADHAN_LIST,
  CREATE_MESSAGE,
  HIJRI,
  LANGUAGE,
  PRAYER_NAMES,
  PRAYER_TIME,
  RESET_MODE,
  SCREEN_MODE,
  THEME,
  VOLUME,
  withValue,
  type AdjustedTime,
  type DisplayLanguage,
  type ResetMode,
  type ScreenMode,
  type Theme,
} from '../../../shared/device/deviceProtocol';
import type { PrayerKey } from '../../../shared/records/mosque';

export {
  SYNC as SYNC_COMMAND,
  REBOOT as REBOOT_COMMAND,
  MUTED as MUTED_COMMAND,
  DELETE_MESSAGE as DELETE_MESSAGE_COMMAND,
  type AdjustedTime,
} from '../../../shared/device/deviceProtocol';

/** The language tile and screen: the display shows Arabic or English. */
export function languageCommand(mosqueLanguageArabic: boolean): DisplayLanguage {
  return mosqueLanguageArabic ? LANGUAGE.arabic : LANGUAGE.english;
}

/** The theme tile and screen. */
export function themeCommand(themeWhite: boolean): Theme {
  return themeWhite ? THEME.white : THEME.black;
}

/** The reset tile and screen. */
export function resetCommand(resetMode: boolean): ResetMode {
  return resetMode ? RESET_MODE.reset : RESET_MODE.default;
}

/** The screen-mode tile and screen: "sleep_def" keeps the display always on. */
export function screenModeCommand(screenAlwaysOn: boolean): ScreenMode {
  return screenAlwaysOn ? SCREEN_MODE.alwaysOn : SCREEN_MODE.sleeps;
}

/** "volume " and the whole-number part of the slider's value, 0 to 100. */
export function volumeCommand(volumeLevel: number): string {
  return withValue(VOLUME, Math.trunc(volumeLevel));
}

/** The five adhan switches in prayer order: "[true, false, false, true, false]". */
export function azanCommand(azanFlags: readonly boolean[]): string {
  if (azanFlags.length !== 5) throw new RangeError(`the adhan list has five flags, not ${azanFlags.length}`);
  return `${ADHAN_LIST.open}${azanFlags.join(ADHAN_LIST.separator)}${ADHAN_LIST.close}`;
}

/** "create_msg " and the message exactly as typed; null for an empty message, which is never sent. */
export function createMessageCommand(message: string): string | null {
  return message === '' ? null : withValue(CREATE_MESSAGE, message);
}

/** "Hijri " and the day offset, -30 to 30. */
export function hijriCommand(dayOffset: number): string {
  return withValue(HIJRI, Math.trunc(dayOffset));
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

/**
 * "PrayerTime prayer Fajer 05": moves a prayer's adhan or iqamah time on the display. The prayer
 * goes by the protocol's name in `language` ("Fajer", "الفجر"), whatever the app's own label says.
 */
export function prayerTimeCommand(
  which: AdjustedTime,
  prayer: PrayerKey,
  language: DisplayLanguage,
  minutes: number,
): string {
  return `${PRAYER_TIME} ${which} ${PRAYER_NAMES[language][prayer]} ${_printDuration(minutes)}`;
}
