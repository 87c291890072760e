import type { CatalogueKey, TextTable } from '../../providers/catalogue';
import type { Mosque } from '../../../shared/records/mosque';

/** The verse when the record's `horA` is not 0, else the hadith; in the interface language. */
export function verseOrHadith(mosque: Mosque, isArabic: boolean): { titleKey: CatalogueKey; text: string } {
  if (mosque.horA !== 0) return { titleKey: 'todayaya', text: isArabic ? mosque.qurana : mosque.qurane };
  return { titleKey: 'todayHadith', text: isArabic ? mosque.haditha : mosque.hadithe };
}

/**
 * The header's second line: "for Date " and the day the record belongs to. The Arabic label has no
 * trailing blank, so one is put in where the label lacks it; otherwise the date runs into the word.
 */
export function headerDateLine(mosque: Mosque, texts: TextTable): string {
  const label = texts['Date'] ?? '';
  const gap = label === '' || /\s$/.test(label) ? '' : ' ';
  return `${label}${gap}${leftToRight(mosque.dataid)}`;
}

/**
 * A date such as 2024-05-07 kept in its own order after Arabic words: without the isolate the bidi
 * algorithm reads the hyphens as separators between Arabic numbers and shows 07-05-2024.
 */
export function leftToRight(text: string): string {
  return text === '' ? '' : `\u2066${text}\u2069`;
}

/** The repetition badge of an event card; untranslated, empty for an unknown kind. */
export function repetitionBadge(frequency: string): string | null {
  if (frequency === 'single') return null;
  const badges: Record<string, string> = {
    daily: 'Daily',
    weekly: 'Weekly',
    monthly: 'Monthly',
    yearly: 'Yearly',
  };
  return Object.hasOwn(badges, frequency) ? badges[frequency]! : '';
}
