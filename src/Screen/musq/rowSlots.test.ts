import { describe, expect, it } from 'vitest';
import { rowSlots, type RowSlot } from './rowSlots';

const drawn = (keys: string[]): RowSlot[] => keys.map((key, slot) => ({ key, slot }));
const slots = (rows: RowSlot[]) => rows.map((row) => row.slot);

describe('the elements of the rows in view', () => {
  it('keeps the element of every row still in view', () => {
    const rows = rowSlots(drawn(['a', 'b', 'c', 'd']), ['b', 'd'], null);
    expect(rows).toEqual([
      { key: 'b', slot: 1 },
      { key: 'd', slot: 3 },
    ]);
  });

  it('hands the elements of the rows that left to those that came, in page order', () => {
    expect(slots(rowSlots(drawn(['a', 'b', 'c', 'd']), ['w', 'x', 'y', 'z'], null))).toEqual([0, 1, 2, 3]);
    // "c" stays where it was; the new rows around it take the elements before and after it.
    expect(slots(rowSlots(drawn(['a', 'b', 'c', 'd']), ['x', 'c', 'y'], null))).toEqual([0, 2, 3]);
  });

  it('builds an element only where no freed one follows in the page', () => {
    // Scrolled by one row: the row that came in at the end cannot take the first element without moving it.
    expect(slots(rowSlots(drawn(['a', 'b', 'c']), ['b', 'c', 'd'], null))).toEqual([1, 2, 3]);
    expect(slots(rowSlots([], ['a', 'b'], null))).toEqual([0, 1]);
  });

  it('gives the element of the focused row to no other mosque', () => {
    const rows = rowSlots(drawn(['a', 'b']), ['x', 'y'], 'a');
    expect(rows).toEqual([
      { key: 'x', slot: 1 },
      { key: 'y', slot: 2 },
    ]);
    // Still in view, the focused row keeps its element as every row does.
    expect(slots(rowSlots(drawn(['a', 'b']), ['y', 'a'], 'a'))).toEqual([1, 0]);
  });
});
