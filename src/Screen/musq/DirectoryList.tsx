import type { IonSearchbarCustomEvent, SearchbarInputEventDetail } from '@ionic/core';
import { memo, useCallback, useEffect, useRef, type ReactElement } from 'react';
import { IonicSearchbar } from '../../components/ionic/IonicSearchbar';
import { useTextBox, type TextBox } from '../../lib/oneLineFit';
import { useNotifier } from '../../lib/useNotifier';
import { useRowWindow } from '../../lib/useRowWindow';
import type { FatchData } from '../../providers/fatchdata';
import type { Mosques } from '../../providers/mosques';
import { listAddress, MosqueCard } from './MosqueCard';
import type { ScreenTexts } from './musqTexts';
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

/** A directory card, drawn again only when its entry, the language or the mode changes. */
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
 * The rows `first` up to `end` of `entries`, each placed at its offset. A row is keyed by its
 * mosque's identifier, so a card whose mosque is still in view after a keystroke keeps its place
 * in the page and is not drawn again; a directory that names one identifier twice still gets a
 * key per row.
 */
function directoryRows(
  entries: readonly Mosques[],
  first: number,
  end: number,
  row: Omit<DirectoryRowProps, 'entry'>,
): ReactElement[] {
  const rows: ReactElement[] = [];
  const taken = new Set<string>();
  for (let index = first; index < end; index++) {
    const entry = entries[index]!;
    const key = taken.has(entry.mosque_id) ? `${entry.mosque_id}#${index}` : entry.mosque_id;
    taken.add(key);
    rows.push(
      <div
        key={key}
        className="musq-row"
        style={{ transform: `translateY(${index * ROW_HEIGHT}px)`, height: ROW_HEIGHT }}
      >
        <DirectoryRow entry={entry} {...row} />
      </div>,
    );
  }
  return rows;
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
  // Ionic's search field names its input and its clear button in English, whatever the language.
  const directory = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const searchbar = directory.current?.querySelector<HTMLIonSearchbarElement>('ion-searchbar');
    if (!searchbar) return;
    let current = true;
    void customElements
      .whenDefined('ion-searchbar')
      .then(() => searchbar.componentOnReady?.())
      .then(() => {
        if (!current) return;
        searchbar.querySelector('input')?.setAttribute('aria-label', placeholder);
        searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', texts.clearSearch);
      });
    return () => {
      current = false;
    };
  }, [placeholder, texts]);
  // Every card is as wide as the others: one measure serves them all.
  const box = useTextBox(scroller, '.musq-card-texts', mosqueList.length > 0);
  const searched = useCallback(
    (event: IonSearchbarCustomEvent<SearchbarInputEventDetail>) => onSearch(event.detail.value ?? ''),
    [onSearch],
  );

  return (
    <div className="musq-directory" data-testid={`directory-${mode}`} ref={directory}>
      {/* No `debounce`, not even 0, which hands every keystroke to a timer before the list sees it. */}
      <IonicSearchbar
        className="musq-search"
        value={searchText}
        placeholder={placeholder}
        aria-label={placeholder}
        inputmode="search"
        onIonInput={searched}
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
          <div className="musq-list-inner" style={{ height: mosqueList.length * ROW_HEIGHT }}>
            {directoryRows(mosqueList, first, end, { mode, texts, onStar, box })}
          </div>
        )}
      </div>
    </div>
  );
});
