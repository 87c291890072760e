import { differenceInDays } from 'date-fns';
import type { CatalogueKey, PartialTextTable } from '../../providers/catalogue';
import { textOf } from './countdown';

/** A new moon the estimate counts from: 6 January 2000, local midnight. */
export function moonReferenceDate(): Date {
  return new Date(2000, 0, 6, 0, 0, 0, 0);
}

/** The mean length of a lunation, in days. */
export const LUNATION_DAYS = 29.53;

/** Phase bands by fraction of the cycle; unequal on purpose (first quarter is the narrow one). */
const PHASE_BANDS: readonly { below: number; key: CatalogueKey; fallback: string }[] = [
  { below: 0.03, key: 'newMoon', fallback: 'New Moon' },
  { below: 0.25, key: 'waxingCrescent', fallback: 'Waxing Crescent' },
  { below: 0.28, key: 'firstQuarter', fallback: 'First Quarter' },
  { below: 0.47, key: 'waxingGibbous', fallback: 'Waxing Gibbous' },
  { below: 0.53, key: 'fullMoon', fallback: 'Full Moon' },
  { below: 0.72, key: 'waningGibbous', fallback: 'Waning Gibbous' },
  { below: 0.78, key: 'lastQuarter', fallback: 'Last Quarter' },
];
/** 0.78 up to and including 0.97. */
const WANING_CRESCENT: { key: CatalogueKey; fallback: string } = {
  key: 'waningCrescent',
  fallback: 'Waning Crescent',
};

/**
 * The fraction of the lunation reached on `now`'s day: 0 new moon, 0.5 full moon, always in 0..1,
 * also for a clock set before the reference date. Only whole days count.
 */
export function moonPhaseFraction(now: Date): number {
  const days = differenceInDays(now, moonReferenceDate());
  const into = ((days % LUNATION_DAYS) + LUNATION_DAYS) % LUNATION_DAYS;
  const fraction = into / LUNATION_DAYS;
  return fraction < 1 ? fraction : 0;
}

/** The catalogue key and its fallback for a phase fraction. */
export function moonPhaseKey(fraction: number): { key: CatalogueKey; fallback: string } {
  if (fraction > 0.97) return PHASE_BANDS[0];
  return PHASE_BANDS.find((band) => fraction < band.below) ?? WANING_CRESCENT;
}

export interface MoonPhase {
  moonPhaseName: string;
  /** Rises from 0 at new moon to 1 at full moon and falls back, the same waxing and waning. */
  moonPhaseValue: number;
  /** Where in the lunation the day is (0 new, 0.5 full): what the moon picture is drawn from. */
  moonPhaseFraction: number;
}

/** The day's moon phase, named from `texts` (or the English fallback when a key is missing). */
export function calculateMoonPhase(now: Date, texts: PartialTextTable): MoonPhase {
  const x = moonPhaseFraction(now);
  const moonPhaseValue = x <= 0.5 ? Math.sin(Math.PI * x) : Math.sin(Math.PI * (1 - x));
  const { key, fallback } = moonPhaseKey(x);
  return { moonPhaseName: textOf(texts, key, fallback), moonPhaseValue, moonPhaseFraction: x };
}
