import { describe, expect, it } from 'vitest';
import { readAlarmTime, readCountdownTime } from './clockTime';

// The two rules side by side: the same text, read by each.
describe.each([
  ['05:30', { hour: 5, minute: 30 }, { hour: 5, minute: 30 }],
  ['05:30:00', { hour: 5, minute: 30 }, null],
  [' 5 : 07 ', { hour: 5, minute: 7 }, { hour: 5, minute: 7 }],
  ['24:30', { hour: 24, minute: 30 }, RangeError],
  ['5', SyntaxError, null],
  ['ab:cd', SyntaxError, SyntaxError],
])('%j', (text, countdown, alarm) => {
  const read = (reader: (time: string) => unknown, expected: unknown) => {
    if (typeof expected === 'function') expect(() => reader(text)).toThrow(expected as ErrorConstructor);
    else expect(reader(text)).toEqual(expected);
  };
  it('by the countdown', () => read(readCountdownTime, countdown));
  it('by the scheduler', () => read(readAlarmTime, alarm));
});
