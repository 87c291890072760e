/** A row in view and the element it is drawn in: `slot` names the element, as React's key. */
export interface RowSlot {
  key: string;
  slot: number;
}

/**
 * The element each row in view is drawn in, given the rows drawn before in page order. A row still
 * in view keeps its element. A row that comes into view takes the element of one that left, so a
 * keystroke that replaces most rows changes their texts in place instead of building new cards;
 * the elements are handed out in page order, so none has to move for the reading order to stay
 * that of the list. The row `pinned` (it holds the focus) gives its element to no other row: a
 * focused star never comes to stand for another mosque.
 */
export function rowSlots(
  previous: readonly RowSlot[],
  keys: readonly string[],
  pinned: string | null,
): RowSlot[] {
  const slotOf = new Map(previous.map((row) => [row.key, row.slot]));
  const placeOf = new Map(previous.map((row, place) => [row.slot, place]));
  const staying = new Set(keys.filter((key) => slotOf.has(key)));
  const free = previous.filter((row) => !staying.has(row.key) && row.key !== pinned).map((row) => row.slot);
  let fresh = previous.reduce((highest, row) => Math.max(highest, row.slot + 1), 0);
  // The page position of the last element placed: an element taken from before it would have to move.
  let last = -1;
  return keys.map((key) => {
    let slot = slotOf.get(key);
    if (slot === undefined) {
      const after = free.findIndex((candidate) => placeOf.get(candidate)! > last);
      slot = after >= 0 ? free.splice(after, 1)[0]! : fresh++;
    }
    last = Math.max(last, placeOf.get(slot) ?? last);
    return { key, slot };
  });
}
