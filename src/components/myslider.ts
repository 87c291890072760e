import type { TextTable } from '../providers/catalogue';
import type { Mosque } from '../../shared/records/mosque';

/** One row of the prayer-time panel, built afresh from the record at every drawing. */
export class MySlider {
  constructor(
    /** Adhan time as stored in the record. */
    readonly time: string,
    /** Text of the second column: the iqamah time, or one blank for sunrise. */
    readonly iqamah: string,
    /** Prayer name in the current language. */
    readonly label: string,
    /** The sunrise row has no bell. */
    readonly isSunrise: boolean,
  ) {}
}

/** A row together with the adhan flag its bell switches (null for sunrise). */
export interface PrayerRow {
  key: 'fajer' | 'sharouq' | 'dhuhr' | 'asr' | 'magrib' | 'isha';
  slider: MySlider;
  /** Position in `salaDay` and the notification id of the prayer. */
  bellIndex: number | null;
}

/** Row order with each row's adhan and iqamah fields; sunrise sits between fajr and dhuhr. */
const ROWS = [
  ['fajer', 'fajeri'],
  ['sharouq', null],
  ['dhuhr', 'dhuhri'],
  ['asr', 'asri'],
  ['magrib', 'magribi'],
  ['isha', 'ishai'],
] as const;

/** The bell index of a row: the row index, less one after sunrise; none for sunrise itself. */
export function bellIndexOf(rowIndex: number): number | null {
  if (rowIndex === 1) return null;
  return rowIndex < 1 ? rowIndex : rowIndex - 1;
}

/** The six rows of the panel, in display order. Friday times are not shown here. */
export function buildPrayerRows(mosque: Mosque, texts: TextTable): PrayerRow[] {
  return ROWS.map(([key, iqamahField], rowIndex) => ({
    key,
    slider: new MySlider(
      mosque[key],
      iqamahField === null ? ' ' : mosque[iqamahField],
      texts[key] ?? '',
      iqamahField === null,
    ),
    bellIndex: bellIndexOf(rowIndex),
  }));
}

/** The service sometimes pads its times ("05 : 30 "); the card shows them without any blanks. */
export function displayTime(time: string): string {
  return time.replace(/\s+/g, '');
}
