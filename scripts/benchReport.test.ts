import { describe, expect, it } from 'vitest';
import { growth, slope } from './benchReport';

const CYCLES = 100;
const readings = (at: (cycle: number) => number) => Array.from({ length: CYCLES }, (_, cycle) => at(cycle));
/** Repeatable noise in [-1, 1): the same readings on every run. */
const noise = (cycle: number) => ((cycle * 7919) % 101) / 50.5 - 1;

describe('growth over clear-and-refetch cycles', () => {
  it.each([
    ['one DOM node kept per cycle', readings((cycle) => 2400 + cycle), true],
    ['one DOM node kept every fifth cycle', readings((cycle) => 2400 + Math.floor(cycle / 5)), true],
    [
      'a heap that rises 6 % over the cycles under noise of ±40 kB',
      readings((cycle) => 10e6 + 6_000 * cycle + 40_000 * noise(cycle)),
      true,
    ],
    ['a count that never moves', readings(() => 2400), false],
    ['a heap that only wavers by ±40 kB', readings((cycle) => 10e6 + 40_000 * noise(cycle)), false],
    [
      'caches filled in the first cycles, flat after',
      readings((cycle) => 10e6 + Math.min(cycle, 8) * 200_000),
      false,
    ],
  ])('%s: grows %s', (_case, values, grows) => {
    expect(growth(values).grows).toBe(grows);
  });

  it('gives the fitted rise per cycle after the warm-up, and the medians it compares', () => {
    const leak = growth(readings((cycle) => (cycle < 10 ? 5000 : 2400 + cycle)));
    expect(leak.perCycle).toBeCloseTo(1, 9);
    expect([leak.early, leak.late]).toEqual([2414.5, 2494.5]);
  });

  it('fits a straight line exactly', () => {
    expect(slope([3, 5, 7, 9])).toBeCloseTo(2, 12);
    expect(slope([4])).toBeNaN();
  });
});
