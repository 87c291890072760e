import { describe, expect, it } from 'vitest';
import { CLOCK_TIMES } from '../../fixtures';
import { readAlarmTime, readCountdownTime } from './clockTime';

/** The error each kind of unreadable time is. */
const ERRORS: Record<string, ErrorConstructor> = {
  'out of range': RangeError,
  'not an integer': SyntaxError,
};

// The scheduler's rule, case for case with the phone's background scheduler.
describe.each(CLOCK_TIMES)('the scheduler reads $text', ({ text, reads, error, message }) => {
  if (error !== undefined) {
    it(`as ${error}`, () => {
      expect(() => readAlarmTime(text)).toThrow(ERRORS[error]);
      expect(() => readAlarmTime(text)).toThrow(message);
    });
  } else {
    it(`as ${reads}`, () => {
      const time = readAlarmTime(text);
      expect(time === null ? 'none' : `${time.hour}:${time.minute}`).toBe(reads);
    });
  }
});

// The countdown's rule is lenient where the scheduler's is strict.
it.each([
  ['05:30', { hour: 5, minute: 30 }],
  ['05:30:00', { hour: 5, minute: 30 }],
  [' 5 : 07 ', { hour: 5, minute: 7 }],
  ['24:30', { hour: 24, minute: 30 }],
  ['5', SyntaxError],
  ['ab:cd', SyntaxError],
])('the countdown reads %j', (text, expected) => {
  if (typeof expected === 'function') expect(() => readCountdownTime(text)).toThrow(expected);
  else expect(readCountdownTime(text)).toEqual(expected);
});
