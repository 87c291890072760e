/** The adhan screen's five switches (fajer, dhuhr, asr, magrib, isha), all off when it opens. */
export const AZAN_FLAGS_OFF: readonly boolean[] = [false, false, false, false, false];

/** The flags with one prayer's switch flipped; a new list, so a redraw sees the change. */
export function toggleAzanFlag(azanFlags: readonly boolean[], index: number): boolean[] {
  return azanFlags.map((on, position) => (position === index ? !on : on));
}
