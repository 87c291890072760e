/** The number picker of the prayer-time adjustment: whole minutes that run round from 60 to -60. */
export const MINUTES_MIN = -60;
export const MINUTES_MAX = 60;

/**
 * `value` moved by `steps` within min..max, wrapping round at both ends: one step past `max` is
 * `min`, one step before `min` is `max`.
 */
export function wrapStep(value: number, steps: number, min = MINUTES_MIN, max = MINUTES_MAX): number {
  const span = max - min + 1;
  const offset = (((value - min + steps) % span) + span) % span;
  return min + offset;
}

/** The three values the picker shows: the one above, the chosen one in the middle, the one below. */
export function shownValues(value: number, min = MINUTES_MIN, max = MINUTES_MAX): [number, number, number] {
  return [wrapStep(value, -1, min, max), value, wrapStep(value, 1, min, max)];
}
