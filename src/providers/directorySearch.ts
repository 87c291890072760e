import type { Mosques } from './mosques';

/** An entry's name in lower case; a caller may hand in names lowered once ahead. */
export type LowerName = (entry: Mosques) => string;

const lowerCase: LowerName = (entry) => entry.name.toLowerCase();

/**
 * The entries of `directory` whose name contains `text`, case ignored, in the directory's order;
 * an empty text keeps them all. Always the whole directory, never the last result: deleting a
 * letter widens the matches again.
 */
export function matchingEntries(
  directory: readonly Mosques[],
  text: string,
  lowerName: LowerName = lowerCase,
): Mosques[] {
  if (text === '') return [...directory];
  const needle = text.toLowerCase();
  return directory.filter((entry) => lowerName(entry).includes(needle));
}
