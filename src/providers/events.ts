import { getDate, getDay, getMonth, isSameDay, isValid, parseISO, startOfDay } from 'date-fns';
import { isJsonObject, readText, wrongMember, type JsonObject } from '../../shared/records/json';

/** Any JSON value as text: a number 7 becomes "7"; absent or null becomes the empty text. */
export function jsonToText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A member that must be text or null; null stays null. */
function readNullableText(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongMember(key, value, 'a text or null');
  return value;
}

/** The room an event takes place in. Only checked: an event keeps none of it. */
export class EventRoom {
  constructor(
    readonly roomName: string,
    readonly height: string,
    readonly width: string,
    readonly length: string,
    readonly api: string | null,
    readonly deviceId: string | null,
  ) {}

  /** Throws a TypeError when a member has the wrong JSON type (a numeric "height", say). */
  static fromJson(json: JsonObject): EventRoom {
    return new EventRoom(
      readText(json, 'RoomName'),
      readText(json, 'height'),
      readText(json, 'width'),
      readText(json, 'length'),
      readNullableText(json, 'api'),
      readNullableText(json, 'deviceId'),
    );
  }
}

export type EventFields = {
  eventName: string;
  eventDate: string;
  eventTime: string;
  participantName: string;
  eventFrequencyDay: string;
  eventFrequencyEndDate: string;
  eventDesc: string;
};

/** The keys an event is read from, each into the member of the same name. */
export const EVENT_KEYS = [
  'eventName',
  'eventDate',
  'eventTime',
  'participantName',
  'eventFrequencyDay',
  'eventFrequencyEndDate',
  'eventDesc',
] as const satisfies readonly (keyof EventFields)[];

/** One event of a mosque's feed. */
export class Event implements EventFields {
  eventName = '';
  eventDate = '';
  eventTime = '';
  participantName = '';
  eventFrequencyDay = '';
  eventFrequencyEndDate = '';
  eventDesc = '';

  constructor(fields: Partial<EventFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Every member is taken as text whatever its JSON kind. The service also sends "eventId",
   * "eventDuration", "participantEmail", "eventFrequency*" and others; none of them decides when an
   * event takes place, so they are not kept. "eventRoom" must be a well-formed room when it is an
   * object: a malformed one throws, and the feed then skips the event.
   */
  static fromJson(json: JsonObject): Event {
    const room = json['eventRoom'];
    if (isJsonObject(room)) EventRoom.fromJson(room);
    const fields = {} as EventFields;
    for (const key of EVENT_KEYS) fields[key] = jsonToText(json[key]);
    return new Event(fields);
  }

  toJson(): EventFields {
    const json = {} as EventFields;
    for (const key of EVENT_KEYS) json[key] = this[key];
    return json;
  }

  toString(): string {
    return `Event(${EVENT_KEYS.map((key) => `${key}: ${this[key]}`).join(', ')})`;
  }
}

// ---------------------------------------------------------------- dates

/** A full calendar date first ("2024-05-10" or "20240510"), then an optional time of day and zone. */
const CALENDAR_DATE_START = /^\d{4}-?\d{2}-?\d{2}(?:[T ]|$)/;

/**
 * An event's date text as a local date-time: "2024-05-10" is local midnight of that day,
 * "2024-05-07 18:00" that time of day. Throws on anything else, an impossible day such as
 * "2024-02-30" included, rather than rolling it over into the next month.
 */
export function parseEventDate(text: string): Date {
  const date = CALENDAR_DATE_START.test(text) ? parseISO(text) : new Date(Number.NaN);
  if (!isValid(date)) throw new RangeError(`Invalid date format: "${text}"`);
  return date;
}

const REPEATING = ['daily', 'weekly', 'monthly', 'yearly'] as const;
type Repetition = (typeof REPEATING)[number];

function isRepetition(kind: string): kind is Repetition {
  return (REPEATING as readonly string[]).includes(kind);
}

/** Whether `day` is a day on which an event that started on `start` repeats, by calendar day. */
function repeatsOn(kind: Repetition, start: Date, day: Date): boolean {
  switch (kind) {
    case 'daily':
      return true;
    case 'weekly':
      return getDay(day) === getDay(start);
    case 'monthly':
      // A month without that day (the 31st, say) has no occurrence.
      return getDate(day) === getDate(start);
    case 'yearly':
      // An event on 29 February occurs in leap years only.
      return getMonth(day) === getMonth(start) && getDate(day) === getDate(start);
  }
}

/**
 * The feed's date rule for one event: a single event on its own calendar day, a repeating one on
 * each matching day before the calendar day of its end date, earlier dates included. Days are
 * compared as calendar days, so the time of day of `date` and of the texts never matters. Throws
 * when a date the rule needs cannot be read.
 */
export function matchesFeedDate(event: Event, date: Date): boolean {
  const start = parseEventDate(event.eventDate);
  if (event.eventFrequencyDay === 'single') return isSameDay(start, date);
  if (!isRepetition(event.eventFrequencyDay)) return false;
  const end = parseEventDate(event.eventFrequencyEndDate);
  if (startOfDay(date) >= startOfDay(end)) return false;
  return repeatsOn(event.eventFrequencyDay, start, date);
}

/**
 * The home screen's date rule for one event: a single event on the calendar day its date names; a
 * repeating one on the matching days from its first day on, none after its end date. An event whose
 * dates cannot be read is not shown.
 */
export function showsOnDate(event: Event, date: Date): boolean {
  let start: Date;
  let end: Date | null = null;
  try {
    start = parseEventDate(event.eventDate);
    if (event.eventFrequencyDay !== 'single') end = parseEventDate(event.eventFrequencyEndDate);
  } catch {
    return false;
  }
  if (end === null) return isSameDay(start, date);
  const day = startOfDay(date);
  if (day > startOfDay(end)) return false;
  if (!isRepetition(event.eventFrequencyDay)) return false;
  if (!repeatsOn(event.eventFrequencyDay, start, date)) return false;
  return day >= startOfDay(start);
}

/** The home screen's date rule over a list: the events shown on `date`, in their order. */
export function eventsOnDate(events: readonly Event[], date: Date): Event[] {
  return events.filter((event) => showsOnDate(event, date));
}
