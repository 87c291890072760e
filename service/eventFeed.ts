import type { EventRow } from './store.ts';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function utcDate(dateId: string): Date {
  return new Date(`${dateId}T00:00:00Z`);
}

function validDate(dateId: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(dateId) && utcDate(dateId).toISOString().slice(0, 10) === dateId;
}

/** How many times a repeating event takes place from its date up to, not including, its end date. */
export function occurrences(event: Pick<EventRow, 'frequency' | 'event_date' | 'end_date'>): number {
  if (event.frequency === 'single') return 1;
  if (!validDate(event.event_date) || !validDate(event.end_date)) return 0;
  const start = utcDate(event.event_date);
  const end = utcDate(event.end_date).getTime();
  const days = Math.max(0, Math.ceil((end - start.getTime()) / 86_400_000));
  if (event.frequency === 'daily') return days;
  if (event.frequency === 'weekly') return Math.ceil(days / 7);
  let count = 0;
  const year = start.getUTCFullYear();
  const month = start.getUTCMonth();
  const day = start.getUTCDate();
  // Months without the 31st and years without 29 February are skipped, not moved.
  for (let step = 0; step < 1200; step++) {
    const candidate =
      event.frequency === 'monthly'
        ? new Date(Date.UTC(year, month + step, day))
        : new Date(Date.UTC(year + step, month, day));
    if (candidate.getTime() >= end) break;
    if (candidate.getUTCDate() === day) count++;
  }
  return count;
}

function room(event: EventRow) {
  if (event.room_name === null) return null;
  return {
    RoomName: event.room_name,
    height: event.room_height ?? '',
    width: event.room_width ?? '',
    length: event.room_length ?? '',
    api: null,
    deviceId: null,
  };
}

/** One event of the "gettingEvents" answer. */
export function eventJson(event: EventRow) {
  const start = validDate(event.event_date) ? utcDate(event.event_date) : null;
  const repeats = event.frequency !== 'single';
  return {
    eventId: event.event_id,
    eventName: event.name,
    eventDate: event.event_date,
    eventTime: event.event_time,
    eventDuration: event.duration_minutes,
    participantName: event.participant_name,
    participantEmail: event.participant_email,
    eventFrequency: repeats ? 'recurring' : 'once',
    eventFrequencyDay: event.frequency,
    eventFrequencyEndDate: repeats ? event.end_date : '',
    eventType: event.event_type,
    eventFrequencyWeek: event.frequency === 'weekly' && start ? WEEKDAYS[start.getUTCDay()] : '',
    eventFrequencyMonth: event.frequency === 'monthly' ? event.event_date.slice(8, 10) : '',
    eventFrequencyYear: event.frequency === 'yearly' ? event.event_date.slice(5, 10) : '',
    eventFrequencyOccurrences: occurrences(event),
    eventDesc: event.description,
    accepted: true,
    code: 200,
    eventRoom: room(event),
  };
}
