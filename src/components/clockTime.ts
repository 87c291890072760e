/**
 * Reading an adhan time text ("HH:mm", 24-hour clock, as the service sends it). Two readers use
 * it with different rules, kept side by side here so neither is mistaken for the other:
 *
 * - the countdown is lenient: fields after the minute (seconds) are ignored, and values past their
 *   range roll over like the calendar does;
 * - the adhan scheduler is strict: exactly two fields, and a time the clock never shows is an
 *   error, since it would be scheduled "successfully" and never fire.
 *
 * Both accept white space around a field (" 05 : 30 "), as the home screen shows such a time: a
 * time that is shown and counted down to is also announced.
 */

export interface ClockTime {
  hour: number;
  minute: number;
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

function readField(field: string, time: string): number {
  if (!INTEGER.test(field)) throw new SyntaxError(`Invalid time "${time}": "${field}" is not an integer`);
  return Number.parseInt(field, 10);
}

/**
 * The countdown's rule. Throws when the text has fewer than two fields or a field is not an
 * integer; hour and minute may lie outside the clock (the caller's calendar rolls them over).
 */
export function readCountdownTime(time: string): ClockTime {
  const fields = time.split(':');
  if (fields.length < 2) throw new SyntaxError(`Invalid time "${time}": expected hour:minute`);
  return {
    hour: readField(fields[0], time),
    minute: readField(fields[1], time),
  };
}

/**
 * The scheduler's rule. Answers null when the text does not split into exactly two fields (the
 * scheduler logs that as a format of its own); throws when a field is not an integer or the time
 * lies outside 00:00 to 23:59.
 */
export function readAlarmTime(time: string): ClockTime | null {
  const fields = time.split(':');
  if (fields.length !== 2) return null;
  const hour = readField(fields[0], time);
  const minute = readField(fields[1], time);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) throw new RangeError(`Time out of range: ${time}`);
  return { hour, minute };
}
