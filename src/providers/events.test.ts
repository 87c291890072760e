import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryHttp, MemoryLog } from '../platform/memory/memoryPlatform';
import { ApiService } from './eventFeed';
import { Event, eventsOnDate, parseEventDate } from './events';
import { ServiceClient } from './serviceClient';

// West of UTC, a date text read as UTC midnight lands on the evening before: run the date rules
// where that mistake shows.
const savedZone = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = savedZone;
});

function feed() {
  const log = new MemoryLog();
  const api = new ApiService(
    new ServiceClient(new MemoryHttp(), { serviceOrigin: 'https://s', eventsOrigin: 'https://e' }),
    log,
  );
  return { api, log };
}

/** Local date-time; month 1 to 12. */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

const ruleA = (event: Event, date: Date) => feed().api.filterEvents([event], date).length === 1;
const ruleB = (event: Event, date: Date) => eventsOnDate([event], date).length === 1;

describe('Event.fromJson', () => {
  it('runs west of UTC', () => {
    expect(at(2024, 5, 6).getTimezoneOffset()).toBe(240);
  });

  it.each([
    [
      'texts as they are',
      { eventName: 'Tafsir', eventTime: '18:00' },
      { eventName: 'Tafsir', eventTime: '18:00' },
    ],
    [
      'numbers and booleans as text',
      { eventName: 7, eventTime: 18.5, eventDesc: true },
      { eventName: '7', eventTime: '18.5', eventDesc: 'true' },
    ],
    [
      'absent and null as the empty text',
      { eventName: null },
      { eventName: '', eventDate: '', eventFrequencyEndDate: '' },
    ],
    ['a room given as text ignored', { eventName: 'A', eventRoom: 'Hall 2' }, { eventName: 'A' }],
    ['a room given as a list ignored', { eventName: 'A', eventRoom: [1, 2] }, { eventName: 'A' }],
    [
      'a well-formed room accepted',
      {
        eventName: 'A',
        eventRoom: { RoomName: 'Hall', height: '3', width: null, api: null, deviceId: 'd1' },
      },
      { eventName: 'A' },
    ],
    [
      'unknown keys read and dropped',
      { eventName: 'A', eventId: 12, eventFrequencyOccurrences: 4 },
      { eventName: 'A' },
    ],
  ])('reads %s', (_name, json, expected) => {
    const event = Event.fromJson(json);
    expect(event).toMatchObject(expected);
    expect(Object.keys(event.toJson())).toHaveLength(7);
  });

  it.each([
    ['a numeric "height"', { height: 3 }],
    ['a numeric "RoomName"', { RoomName: 12 }],
    ['a numeric "api"', { api: 1 }],
    ['an object "deviceId"', { deviceId: {} }],
  ])('refuses a room with %s', (_name, room) => {
    expect(() => Event.fromJson({ eventName: 'A', eventRoom: room })).toThrow(TypeError);
  });
});

describe('parseEventDate', () => {
  it.each([
    ['2024-05-10', at(2024, 5, 10)],
    ['2024-05-07 18:00', at(2024, 5, 7, 18)],
    ['2024-05-07T18:00:00', at(2024, 5, 7, 18)],
    ['20240229', at(2024, 2, 29)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseEventDate(text)).toEqual(expected);
  });

  it.each(['', '2024', '2024-05', '2024-02-30', '2023-02-29', '10/05/2024', 'soon'])('refuses %j', (text) => {
    expect(() => parseEventDate(text)).toThrow(RangeError);
  });
});

const weekly = new Event({
  eventName: 'Halaqa',
  eventDate: '2024-05-06',
  eventFrequencyDay: 'weekly',
  eventFrequencyEndDate: '2024-06-03',
});
const single = new Event({ eventName: 'Iftar', eventDate: '2024-05-07', eventFrequencyDay: 'single' });
const singleAtSix = new Event({
  eventName: 'Talk',
  eventDate: '2024-05-07 18:00',
  eventFrequencyDay: 'single',
});
const monthly31 = new Event({
  eventName: 'Council',
  eventDate: '2024-01-31',
  eventFrequencyDay: 'monthly',
  eventFrequencyEndDate: '2025-01-01',
});
const leapDay = new Event({
  eventName: 'Leap',
  eventDate: '2024-02-29',
  eventFrequencyDay: 'yearly',
  eventFrequencyEndDate: '2033-01-01',
});
const weeklyAtSix = new Event({
  eventName: 'Evening halaqa',
  eventDate: '2024-05-06 18:00',
  eventFrequencyDay: 'weekly',
  eventFrequencyEndDate: '2024-06-03',
});
const dailyEndingAtSix = new Event({
  eventName: 'Dars',
  eventDate: '2024-05-06',
  eventFrequencyDay: 'daily',
  eventFrequencyEndDate: '2024-05-10 18:00',
});
const daily = new Event({
  eventName: 'Quran',
  eventDate: '2024-05-06',
  eventFrequencyDay: 'daily',
  eventFrequencyEndDate: '2024-05-10',
});

describe('the two date rules', () => {
  const events = { weekly, weeklyAtSix, single, singleAtSix, monthly31, leapDay, dailyEndingAtSix, daily };

  it.each<[keyof typeof events, string, Date, boolean, boolean]>([
    // event, date, rule A, rule B
    ['weekly', 'Monday 6 May, 10:15', at(2024, 5, 6, 10, 15), true, true],
    ['weekly', 'Monday 13 May', at(2024, 5, 13), true, true],
    ['weekly', 'Tuesday 14 May', at(2024, 5, 14, 10, 15), false, false],
    ['weekly', 'Monday 27 May, 23:59', at(2024, 5, 27, 23, 59), true, true],
    ['weekly', 'Monday 3 June, the end date', at(2024, 6, 3, 10, 15), false, true],
    ['weekly', 'Monday 29 April, before the start', at(2024, 4, 29), true, false],
    ['weekly', 'Monday 10 June', at(2024, 6, 10), false, false],
    [
      'weeklyAtSix',
      'Monday 6 May, 10:15, before the hour of the first one',
      at(2024, 5, 6, 10, 15),
      true,
      true,
    ],
    ['single', '7 May, 10:15', at(2024, 5, 7, 10, 15), true, true],
    ['single', '7 May, midnight', at(2024, 5, 7), true, true],
    ['single', '6 May, 23:59', at(2024, 5, 6, 23, 59), false, false],
    ['single', '8 May', at(2024, 5, 8), false, false],
    ['singleAtSix', '7 May, 10:15', at(2024, 5, 7, 10, 15), true, true],
    ['singleAtSix', '8 May', at(2024, 5, 8), false, false],
    ['monthly31', '31 March', at(2024, 3, 31, 9), true, true],
    ['monthly31', '30 April, a month without a 31st', at(2024, 4, 30), false, false],
    ['monthly31', '1 May', at(2024, 5, 1), false, false],
    ['monthly31', '31 December', at(2024, 12, 31), true, true],
    ['monthly31', '31 January 2025, after the end', at(2025, 1, 31), false, false],
    ['leapDay', '29 February 2024', at(2024, 2, 29, 20), true, true],
    ['leapDay', '29 February 2028', at(2028, 2, 29), true, true],
    ['leapDay', '28 February 2025', at(2025, 2, 28), false, false],
    ['leapDay', '1 March 2025', at(2025, 3, 1), false, false],
    ['dailyEndingAtSix', '10 May, 10:15, the end day before its hour', at(2024, 5, 10, 10, 15), false, true],
    ['daily', '9 May, 23:30', at(2024, 5, 9, 23, 30), true, true],
    ['daily', '10 May, the end date', at(2024, 5, 10), false, true],
    ['daily', '5 May, before the start', at(2024, 5, 5, 12), true, false],
  ])('%s on %s', (name, _day, date, expectedA, expectedB) => {
    expect(ruleA(events[name], date)).toBe(expectedA);
    expect(ruleB(events[name], date)).toBe(expectedB);
  });

  it.each(['none', '', 'Weekly'])('never shows an event repeating %j, without a log line', (kind) => {
    const event = new Event({
      eventName: 'X',
      eventDate: '2024-05-06',
      eventFrequencyDay: kind,
      eventFrequencyEndDate: '2024-06-03',
    });
    const { api, log } = feed();
    expect(api.filterEvents([event], at(2024, 5, 6))).toEqual([]);
    expect(ruleB(event, at(2024, 5, 6))).toBe(false);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['an empty end date', { eventDate: '2024-05-06', eventFrequencyEndDate: '' }, ''],
    ['an unreadable end date', { eventDate: '2024-05-06', eventFrequencyEndDate: 'June' }, 'June'],
    [
      'an impossible start date',
      { eventDate: '2024-02-30', eventFrequencyEndDate: '2024-06-03' },
      '2024-02-30',
    ],
  ])('drops a weekly event with %s and logs it, keeping the others', (_name, dates, bad) => {
    const broken = new Event({ eventName: 'Broken', eventFrequencyDay: 'weekly', ...dates });
    const { api, log } = feed();
    expect(api.filterEvents([broken, weekly], at(2024, 5, 13))).toEqual([weekly]);
    expect(log.lines).toEqual([
      `Error filtering event: RangeError: Invalid date format: "${bad}". Event: Broken`,
    ]);
  });

  it('keeps the input order', () => {
    const { api } = feed();
    const date = at(2024, 5, 7, 8);
    expect(api.filterEvents([daily, single, weekly, singleAtSix], date)).toEqual([
      daily,
      single,
      singleAtSix,
    ]);
  });

  it('shows a daily event on every day of its range and on no other, at any time of day', () => {
    // Days counted from 1 January 2020, so the dates cross every daylight-saving change of a decade.
    const day = (n: number, h = 0, min = 0) => new Date(2020, 0, 1 + n, h, min);
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 3650 }),
        fc.integer({ min: 1, max: 400 }),
        fc.integer({ min: -30, max: 430 }),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        (start, length, offset, hour, minute) => {
          const event = new Event({
            eventName: 'Daily',
            eventDate: text(day(start)),
            eventFrequencyDay: 'daily',
            eventFrequencyEndDate: text(day(start + length)),
          });
          const date = day(start + offset, hour, minute);
          const shown = eventsOnDate(feed().api.filterEvents([event], date), date).length === 1;
          expect(shown).toBe(offset >= 0 && offset < length);
        },
      ),
    );
  });
});
