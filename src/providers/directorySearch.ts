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

  /** The last search: its lowered text and where its matches stand in the directory. */
  private last: { needle: string; indices: readonly number[] } | null = null;

  private constructor(
    readonly entries: readonly Mosques[],
    /** The name each lower-case form was made from: an entry emptied in place is lowered again. */
    private readonly names: readonly string[],
    private readonly lowerNames: readonly string[],
  ) {}

  /**
   * The entries whose name contains `text`, case ignored, in the directory's order; an empty text
   * keeps them all. The matches of the whole directory: deleting a letter widens them again. While
   * the text only grows, every name it can match also matched the text before, so only the last
   * search's matches are looked through, not the whole directory again.
   */
  matching(text: string): Mosques[] {
    const { entries, names, lowerNames } = this;
    if (text === '') {
      this.last = null;
      return [...entries];
    }
    const needle = text.toLowerCase();
    const within = this.last !== null && needle.includes(this.last.needle) ? this.last.indices : null;
    const count = within?.length ?? entries.length;
    const kept: Mosques[] = [];
    const indices: number[] = [];
    for (let position = 0; position < count; position++) {
      const index = within ? within[position]! : position;
      const entry = entries[index]!;
      const lower = entry.name === names[index] ? lowerNames[index]! : entry.name.toLowerCase();
      if (lower.includes(needle)) {
        kept.push(entry);
        indices.push(index);
      }
    }
    this.last = { needle, indices };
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
