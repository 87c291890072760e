import { addDays, format } from 'date-fns';

/** How the events panel writes its date: "May 7, 2024". */
export const EVENT_DATE_PATTERN = 'MMM d, yyyy';

/** The date picker's range, as the picker's own value format ("yyyy-MM-dd"). */
export const PICKER_MIN = '2020-01-01';
export const PICKER_MAX = '2030-01-01';
const PICKER_VALUE_PATTERN = 'yyyy-MM-dd';
const PICKER_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function formatEventDate(date: Date): string {
  return format(date, EVENT_DATE_PATTERN);
}

/**
 * One day back (-1) or forward (+1), keeping the time of day. Calendar days rather than a fixed
 * 24 hours: across a daylight-saving change a fixed 24 hours from local midnight lands on the day
 * before, and the back button would skip a day.
 */
export function stepEventDate(date: Date, days: -1 | 1): Date {
  return addDays(date, days);
}

/** The picker's starting value: the selected day, held inside the range the picker offers. */
export function pickerValueFor(date: Date): string {
  const value = format(date, PICKER_VALUE_PATTERN);
  if (value < PICKER_MIN) return PICKER_MIN;
  if (value > PICKER_MAX) return PICKER_MAX;
  return value;
}

/**
 * The new selected date after the user confirmed `pickedValue` in the picker: local midnight of
 * the picked day, or null when that is the selected date already (or the value is unusable).
 */
export function pickedEventDate(current: Date, pickedValue: string): Date | null {
  const midnight = pickedDay(pickedValue);
  if (midnight === null) return null;
  const value = format(midnight, PICKER_VALUE_PATTERN);
  if (value < PICKER_MIN || value > PICKER_MAX) return null;
  return midnight.getTime() === current.getTime() ? null : midnight;
}

/** Local midnight of the day a picker value names ("yyyy-MM-dd", a time may follow), or null. */
function pickedDay(pickedValue: string): Date | null {
  const parts = PICKER_DAY.exec(pickedValue.slice(0, 10));
  if (!parts) return null;
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  // A day the month does not have ("2024-02-30") rolls over into the next month: no such day.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
