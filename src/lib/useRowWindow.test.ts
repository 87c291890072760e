import { describe, expect, it } from 'vitest';
import { rowWindow } from './useRowWindow';

describe('rowWindow', () => {
  it.each([
    // scrollTop, height, count, overscan → first, end
    ['at the top', 0, 600, 10_000, 0, { first: 0, end: 8 }],
    ['at the top, with rows beyond the view', 0, 600, 10_000, 3, { first: 0, end: 11 }],
    ['part of a row scrolled away', 100, 600, 10_000, 0, { first: 1, end: 9 }],
    ['far down, overscan on both sides', 84 * 5000, 600, 10_000, 3, { first: 4997, end: 5011 }],
    ['a list shorter than the view', 0, 600, 3, 6, { first: 0, end: 3 }],
    ['scrolled past the end (a list that just shrank)', 84 * 5000, 600, 3, 6, { first: 3, end: 3 }],
    ['an empty list', 0, 600, 0, 6, { first: 0, end: 0 }],
    ['a view not laid out yet', 0, 0, 10_000, 0, { first: 0, end: 0 }],
    ['an overscrolled top (iOS bounce)', -120, 600, 10_000, 0, { first: 0, end: 8 }],
  ])('%s', (_, scrollTop, height, count, overscan, expected) => {
    expect(rowWindow(scrollTop, height, 84, count, overscan)).toEqual(expected);
  });
});
