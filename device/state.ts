/** What the substitute display device holds: the settings its commands change. */
import {
  LANGUAGE,
  RESET_MODE,
  SCREEN_MODE,
  THEME,
  type DisplayLanguage,
  type ResetMode,
  type ScreenMode,
  type Theme,
} from '../shared/device/deviceProtocol.ts';
import { PRAYER_KEYS, type PrayerKey } from '../shared/records/mosque.ts';

export { PRAYER_KEYS, type PrayerKey };

export type PerPrayer<T> = Record<PrayerKey, T>;

export interface DeviceState {
  language: DisplayLanguage;
  theme: Theme;
  /** "sleep_def" keeps the screen always on; "sleep_no" lets it sleep as by default. */
  screenMode: ScreenMode;
  resetMode: ResetMode;
  volume: number;
  muted: boolean;
  /** Whether the adhan sounds, per prayer. */
  adhan: PerPrayer<boolean>;
  /** The message on screen; empty for none. */
  message: string;
  /** Days added to the Hijri date. */
  hijriOffset: number;
  /** Minutes added to each prayer's adhan time and to its iqamah time. */
  prayerOffsets: PerPrayer<number>;
  iqamahOffsets: PerPrayer<number>;
  /** How often a reboot and a sync were asked for. */
  reboots: number;
  syncs: number;
}

function perPrayer<T>(value: T): PerPrayer<T> {
  return Object.fromEntries(PRAYER_KEYS.map((key) => [key, value])) as PerPrayer<T>;
}

/** A display as it comes out of the box: English, dark, full volume, every adhan on. */
export function initialDeviceState(): DeviceState {
  return {
    language: LANGUAGE.english,
    theme: THEME.black,
    screenMode: SCREEN_MODE.sleeps,
    resetMode: RESET_MODE.default,
    volume: 100,
    muted: false,
    adhan: perPrayer(true),
    message: '',
    hijriOffset: 0,
    prayerOffsets: perPrayer(0),
    iqamahOffsets: perPrayer(0),
    reboots: 0,
    syncs: 0,
  };
}
