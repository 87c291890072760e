import { memo, useLayoutEffect, useRef } from 'react';
import { useTextBox, type TextBox } from '../../lib/oneLineFit';
import { useNotifier } from '../../lib/useNotifier';
import { useRowWindow } from '../../lib/useRowWindow';
import type { FatchData } from '../../providers/fatchdata';
import type { Mosques } from '../../../shared/records/mosques';
import { DIRECTORY_CARD_TEXTS, listAddress, MosqueCard } from './MosqueCard';
import type { ScreenTexts } from './musqTexts';
import { rowSlots, type RowSlot } from './rowSlots';
import { SearchField } from './SearchField';
import { ServiceDownNotice } from './ServiceDownNotice';

/** Every directory card has the same height, so the list can place rows without measuring them. */
const ROW_HEIGHT = 84;
/** Rows drawn beyond each end of the list's view, so a quick scroll does not show a gap first. */
const OVERSCAN_ROWS = 6;

interface DirectoryListProps {
  mode: 'follow' | 'events';
  /** The list, the search text and whether the last fetch failed are read from it at each drawing. */
  fatchData: FatchData;
  placeholder: string;
  texts: ScreenTexts;
  onRetry: () => Promise<unknown>;
  onSearch: (text: string) => void;
  onStar: (entry: Mosques) => void;
}

interface DirectoryRowProps {
  entry: Mosques;
  mode: DirectoryListProps['mode'];
  texts: ScreenTexts;
  onStar: (entry: Mosques) => void;
  box: TextBox;
}

/**
 * A directory card, drawn again only when its entry, the language or the mode changes; drawn in
 * the element a row that left the view was drawn in, it only changes that card's texts.
 */
const DirectoryRow = memo(function DirectoryRow({ entry, mode, texts, onStar, box }: DirectoryRowProps) {
  return (
    <MosqueCard
      entry={entry}
      box={box}
      address={listAddress(entry)}
      testId="mosque-entry"
      star={{
        gold: false,
        label: mode === 'follow' ? texts.follow(entry.name) : texts.chooseForEvents(entry.name),
        onPress: () => onStar(entry),
      }}
    />
  );
});

/**
 * The keys of the rows `first` up to `end` of `entries`: a row is its mosque's identifier, so the
 * card of a mosque still in view after a keystroke keeps its element; a directory that names one
 * identifier twice still gets a key per row.
 */
function rowKeys(entries: readonly Mosques[], first: number, end: number): string[] {
  const keys: string[] = [];
  const taken = new Set<string>();
  for (let index = first; index < end; index++) {
    const id = entries[index]!.mosque_id;
    const key = taken.has(id) ? `${id}#${index}` : id;
    taken.add(key);
    keys.push(key);
  }
  return keys;
}

/**
 * The search field and the directory; only the cards in view are in the page. The list is read
 * from the holder at each drawing and never handed down as a property nor held by a callback:
 * React keeps an earlier drawing's properties, and each fetch brings ten thousand new entries.
 */
export const DirectoryList = memo(function DirectoryList({
  mode,
  fatchData,
  placeholder,
  texts,
  onRetry,
  onSearch,
  onStar,
}: DirectoryListProps) {
  useNotifier(fatchData);
  const { mosqueList, searchText, directoryFailed } = fatchData;
  const scroller = useRef<HTMLDivElement>(null);
  // A new search starts at the top of its results.
  const { first, end } = useRowWindow(scroller, mosqueList.length, ROW_HEIGHT, OVERSCAN_ROWS, searchText);
  // Every card is as wide as the others: one measure serves them all.
  const box = useTextBox(scroller, '.musq-card-texts', mosqueList.length > 0, DIRECTORY_CARD_TEXTS);
  // Rows that come into view are drawn in the elements of those that left (`rowSlots`).
  const drawnRows = useRef<RowSlot[]>([]);
  const focusedRow = useRef<string | null>(null);
  const rows = rowSlots(drawnRows.current, rowKeys(mosqueList, first, end), focusedRow.current);
  useLayoutEffect(() => {
    drawnRows.current = rows;
  });

  return (
    <div className="musq-directory" data-testid={`directory-${mode}`}>
      <SearchField
        value={searchText}
        placeholder={placeholder}
        clearLabel={texts.clearSearch}
        onSearch={onSearch}
      />
      {directoryFailed && (
        <ServiceDownNotice
          text={mosqueList.length === 0 ? texts.serviceDown : texts.serviceDownKeptList}
          retryLabel={texts.tryAgain}
          onRetry={onRetry}
        />
      )}
      <div ref={scroller} className="musq-list" data-testid="mosque-list">
        {mosqueList.length === 0 ? (
          !directoryFailed && <p className="musq-empty">{texts.noMosques}</p>
        ) : (
          <div
            className="musq-list-inner"
            style={{ height: mosqueList.length * ROW_HEIGHT }}
            onFocus={(event) =>
              void (focusedRow.current =
                event.target.closest<HTMLElement>('.musq-row')?.dataset['row'] ?? null)
            }
            onBlur={() => void (focusedRow.current = null)}
          >
            {rows.map(({ key, slot }, offset) => {
              const index = first + offset;
              return (
                <div
                  key={slot}
                  className="musq-row"
                  data-row={key}
                  style={{ transform: `translateY(${index * ROW_HEIGHT}px)`, height: ROW_HEIGHT }}
                >
                  <DirectoryRow
                    entry={mosqueList[index]!}
                    mode={mode}
                    texts={texts}
                    onStar={onStar}
                    box={box}
                  />
                </div>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
});
