import { describe, expect, it } from 'vitest';
import { shownValues, wrapStep } from './wrappingPicker';

describe('the wrapping number picker', () => {
  it.each([
    [5, 1, 6],
    [60, 1, -60],
    [-60, -1, 60],
    [59, 3, -60 + 1],
    [0, -121, 0],
    [1, 242, 1],
    [-10, -50, -60],
  ])('%i moved by %i steps is %i', (value, steps, expected) => {
    expect(wrapStep(value, steps)).toBe(expected);
  });

  it.each([
    [1, [0, 1, 2]],
    [60, [59, 60, -60]],
    [-60, [60, -60, -59]],
  ])('around %i it shows %j', (value, shown) => {
    expect(shownValues(value)).toEqual(shown);
  });
});
