import { describe, expect, it } from 'vitest';
import { nextOccurrence } from './zonedTime';

describe('nextOccurrence', () => {
  it.each([
    // now (UTC), zone, wall time, expected instant
    ['2025-03-10T03:00:00Z', 'Europe/Berlin', [4, 59], '2025-03-10T03:59:00.000Z'],
    ['2025-03-10T04:00:00Z', 'Europe/Berlin', [4, 59], '2025-03-11T03:59:00.000Z'],
    // Berlin moves to summer time in the night to 30 March: the same wall time, 23 hours later.
    ['2025-03-29T20:00:00Z', 'Europe/Berlin', [20, 28], '2025-03-30T18:28:00.000Z'],
    ['2025-06-01T22:30:00Z', 'Asia/Riyadh', [0, 58], '2025-06-02T21:58:00.000Z'],
    ['2025-06-01T22:30:00Z', 'America/New_York', [23, 58], '2025-06-02T03:58:00.000Z'],
  ] as const)('from %s in %s the next %j is %s', (now, zone, [hour, minute], expected) => {
    expect(nextOccurrence(hour, minute, zone, new Date(now)).toISOString()).toBe(expected);
  });

  it('keeps a time that is exactly now', () => {
    const now = new Date('2025-03-10T12:00:00Z');
    expect(nextOccurrence(12, 0, 'UTC', now).getTime()).toBe(now.getTime());
  });
});
