import { describe, expect, it } from 'vitest';
import { canDecrement, canIncrement, decrement, increment } from './hijriOffset';

describe('the Hijri day offset', () => {
  it('"+" 31 times stops at 30 and disables itself; "-" stops at -30', () => {
    let offset = 0;
    for (let press = 0; press < 31; press++) offset = increment(offset);
    expect([offset, canIncrement(offset), canDecrement(offset)]).toEqual([30, false, true]);
    for (let press = 0; press < 70; press++) offset = decrement(offset);
    expect([offset, canDecrement(offset), canIncrement(offset)]).toEqual([-30, false, true]);
  });
});
