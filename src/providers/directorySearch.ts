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

  /**
   * Every lowered name in one text, each after a line break, and where each starts in it (one more
   * for the end): a search of the whole directory looks for its text in one piece of memory, and
   * touches an entry only where its name matches.
   */
  private readonly allNames: string;
  private readonly starts: Int32Array;
  /** Each lowered name, a piece of `allNames` (the engine keeps a long piece without a copy). */
  private readonly lowerNames: readonly string[];

  private constructor(
    readonly entries: readonly Mosques[],
    /** The name each lower-case form was made from: an entry emptied in place is lowered again. */
    private readonly names: readonly string[],
    lowerNames: readonly string[],
  ) {
    const allNames = lowerNames.map((name) => `\n${name}`).join('');
    const starts = new Int32Array(lowerNames.length + 1);
    let at = 0;
    lowerNames.forEach((name, index) => {
      starts[index] = at + 1;
      at += name.length + 1;
    });
    starts[lowerNames.length] = at + 1;
    this.allNames = allNames;
    this.starts = starts;
    this.lowerNames = lowerNames.map((_, index) => allNames.slice(starts[index], starts[index + 1]! - 1));
  }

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
    const kept: Mosques[] = [];
    const indices: number[] = [];
    if (within === null && !needle.includes('\n')) {
      this.matchingAll(needle, kept, indices);
      this.last = { needle, indices };
      return kept;
    }
    const count = within?.length ?? entries.length;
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

  /**
   * The entries of the whole directory whose lowered name holds `needle` (no line break in it),
   * into `kept`, with their places into `indices`. A name changed in place since the directory
   * came is lowered again where its former name matched (an entry is only ever emptied in place).
   */
  private matchingAll(needle: string, kept: Mosques[], indices: number[]): void {
    const { entries, names, allNames, starts } = this;
    let index = 0;
    let at = allNames.indexOf(needle);
    while (at !== -1) {
      while (starts[index + 1]! <= at) index++;
      const entry = entries[index]!;
      if (entry.name === names[index] || entry.name.toLowerCase().includes(needle)) {
        kept.push(entry);
        indices.push(index);
      }
      // On from the next name: a name counts once, however often it holds the text.
      at = allNames.indexOf(needle, starts[index + 1]!);
    }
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
