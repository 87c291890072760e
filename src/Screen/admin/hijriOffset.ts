/** The Hijri screen's day offset stays within a month either way. */
export const HIJRI_MIN_OFFSET = -30;
export const HIJRI_MAX_OFFSET = 30;

export const canDecrement = (dayOffset: number) => dayOffset > HIJRI_MIN_OFFSET;
export const canIncrement = (dayOffset: number) => dayOffset < HIJRI_MAX_OFFSET;

/** One day less, never below -30 (the button is disabled there, but a double tap can still arrive). */
export const decrement = (dayOffset: number) => (canDecrement(dayOffset) ? dayOffset - 1 : dayOffset);

/** One day more, never above 30. */
export const increment = (dayOffset: number) => (canIncrement(dayOffset) ? dayOffset + 1 : dayOffset);
