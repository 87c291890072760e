import type { Mosques } from '../../shared/records/mosques';

/**
 * A fetched directory with every name lowered once, beside its entry, so that a keystroke only
 * compares texts: over ten thousand mosques that is well under a frame on a mid-range phone, where
 * lowering each name at every keystroke (or looking it up in a map) is not.
 */
export class SearchableDirectory {
  static readonly empty = SearchableDirectory.of([]);

  static of(entries: readonly Mosques[]): SearchableDirectory {
    const names = entries.map((entry) => entry.name);
    return new SearchableDirectory(
      entries,
      names,
      names.map((name) => name.toLowerCase()),
    );
  }

  private constructor(
    readonly entries: readonly Mosques[],
    /** The name each lower-case form was made from: an entry emptied in place is lowered again. */
    private readonly names: readonly string[],
    private readonly lowerNames: readonly string[],
  ) {}

  /**
   * The entries whose name contains `text`, case ignored, in the directory's order; an empty text
   * keeps them all. Always the whole directory, never the last result: deleting a letter widens
   * the matches again.
   */
  matching(text: string): Mosques[] {
    const { entries, names, lowerNames } = this;
    if (text === '') return [...entries];
    const needle = text.toLowerCase();
    const kept: Mosques[] = [];
    for (let index = 0; index < entries.length; index++) {
      const entry = entries[index]!;
      const lower = entry.name === names[index] ? lowerNames[index]! : entry.name.toLowerCase();
      if (lower.includes(needle)) kept.push(entry);
    }
    return kept;
  }

  /** The directory less every entry with `mosqueId` (text comparison), its lowered names kept. */
  without(mosqueId: string): SearchableDirectory {
    const names: string[] = [];
    const lowerNames: string[] = [];
    const entries = this.entries.filter((entry, index) => {
      if (entry.mosque_id === mosqueId) return false;
      names.push(this.names[index]!);
      lowerNames.push(this.lowerNames[index]!);
      return true;
    });
    return new SearchableDirectory(entries, names, lowerNames);
  }
}
