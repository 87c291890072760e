import { describe, expect, it } from 'vitest';
import { formatEventDate, pickedEventDate, pickerValueFor, stepEventDate } from './eventDate';

describe('event date selector', () => {
  it('steps back two days keeping the time of day', () => {
    const start = new Date(2024, 4, 7, 10, 15);
    const twoBack = stepEventDate(stepEventDate(start, -1), -1);
    expect(twoBack).toEqual(new Date(2024, 4, 5, 10, 15));
    expect(formatEventDate(twoBack)).toBe('May 5, 2024');
    expect(stepEventDate(start, 1)).toEqual(new Date(2024, 4, 8, 10, 15));
  });

  it('formats single-digit days without padding', () => {
    expect(formatEventDate(new Date(2030, 0, 1))).toBe('Jan 1, 2030');
  });

  it('makes a picked day local midnight', () => {
    expect(pickedEventDate(new Date(2024, 4, 7, 10, 15), '2024-05-09')).toEqual(new Date(2024, 4, 9));
    // The picker may hand back a full date-time value.
    expect(pickedEventDate(new Date(2024, 4, 7, 10, 15), '2024-05-09T10:15:00')).toEqual(
      new Date(2024, 4, 9),
    );
  });

  it('picking the same day at a time of day still moves to midnight; picking the selected midnight changes nothing', () => {
    expect(pickedEventDate(new Date(2024, 4, 7, 10, 15), '2024-05-07')).toEqual(new Date(2024, 4, 7));
    expect(pickedEventDate(new Date(2024, 4, 7), '2024-05-07')).toBeNull();
  });

  it.each(['2019-12-31', '2030-01-02', '2024-02-30', '2024-13-01', 'not a date', ''])(
    'refuses %j',
    (value) => {
      expect(pickedEventDate(new Date(2024, 4, 7), value)).toBeNull();
    },
  );

  it('accepts both ends of the range', () => {
    expect(pickedEventDate(new Date(2024, 4, 7), '2020-01-01')).toEqual(new Date(2020, 0, 1));
    expect(pickedEventDate(new Date(2024, 4, 7), '2030-01-01')).toEqual(new Date(2030, 0, 1));
  });

  it('opens the picker inside its range', () => {
    expect(pickerValueFor(new Date(2024, 4, 7, 10, 15))).toBe('2024-05-07');
    expect(pickerValueFor(new Date(2031, 5, 1))).toBe('2030-01-01');
    expect(pickerValueFor(new Date(2019, 5, 1))).toBe('2020-01-01');
  });
});
