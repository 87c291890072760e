/**
 * Wall-clock arithmetic in a named time zone, on the engine's own time-zone database (Intl). The
 * adhan scheduler works in the device's zone, which need not be the zone the code runs in.
 */

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The formatter of a zone; throws a RangeError for a name the database does not know. */
function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** Throws a RangeError unless the time-zone database knows `zone`. */
export function checkTimeZone(zone: string): void {
  formatterFor(zone);
}

function wallClock(instant: number, zone: string): WallClock {
  const fields: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year,
    month: fields.month,
    day: fields.day,
    hour: fields.hour,
    minute: fields.minute,
    second: fields.second,
  };
}

/** How far the zone's wall clock is ahead of UTC at `instant`, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  const wall = wallClock(instant, zone);
  const wallAsUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return wallAsUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant at which the zone's clock shows the given wall time (day overflow is normalised). */
export function zonedInstant(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): Date {
  const wallAsUtc = Date.UTC(year, month - 1, day, hour, minute);
  const firstGuess = wallAsUtc - offsetAt(wallAsUtc, zone);
  // Near a daylight-saving change the offset at the guess can differ from the one at the answer.
  const secondOffset = offsetAt(firstGuess, zone);
  return new Date(wallAsUtc - secondOffset);
}

/**
 * The first moment, from `now` on, at which the zone's clock shows hour:minute:00: today's when it
 * is not yet past, otherwise tomorrow's (the same wall time, also across a daylight-saving change).
 */
export function nextOccurrence(hour: number, minute: number, zone: string, now: Date = new Date()): Date {
  const today = wallClock(now.getTime(), zone);
  const candidate = zonedInstant(zone, today.year, today.month, today.day, hour, minute);
  if (candidate.getTime() >= now.getTime()) return candidate;
  return zonedInstant(zone, today.year, today.month, today.day + 1, hour, minute);
}
