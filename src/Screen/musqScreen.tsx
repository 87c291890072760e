import { IonIcon, IonSpinner } from '@ionic/react';
import type { IonSearchbarCustomEvent, SearchbarInputEventDetail } from '@ionic/core';
import { cloudOfflineOutline, navigate } from 'ionicons/icons';
import { memo, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { BOTTOM_NAV_ID } from '../components/bottomnav';
import { LoadFailureBoundary } from '../components/LoadFailureBoundary';
import { useHolders } from '../composition';
import { preloadable } from '../lib/preloadable';
import { oneLineSize, useTextBox, type TextBox } from '../lib/oneLineFit';
import { useRowWindow } from '../lib/useRowWindow';
import { useNotifier } from '../lib/useNotifier';
import type { FatchData } from '../providers/fatchdata';
import type { Mosques } from '../../shared/records/mosques';
import {
  chooseEventsMosque,
  fetchFollowedRecord,
  followMosque,
  giveUpEventsMosque,
  googleMapsUrl,
  leaveMosque,
  type MusqContext,
} from './musqActions';
import { IonicButton } from '../components/ionic/IonicButton';
import { IonicLabel } from '../components/ionic/IonicLabel';
import { IonicSearchbar } from '../components/ionic/IonicSearchbar';
import { IonicSegment, IonicSegmentButton } from '../components/ionic/IonicSegment';
import { IonicSkeletonText } from '../components/ionic/IonicSkeletonText';
import { useIonicToast } from '../components/ionic/useIonicToast';
import { appTexts } from '../providers/appTexts';
import { loadFacesFor } from '../theme/textFaces';
import './musqScreen.css';

// The map and its library load only when a followed mosque is shown.
const LoctionMosque = preloadable(() => import('../components/loctionmosque'));

// The directory's names and addresses are often Arabic or accented, in faces of the app's font
// that home does not use. Home fetches this code once it is painted; asking for the faces then
// keeps their download and decoding, and a second layout of the cards, out of the first visit.
void loadFacesFor('مسجد Şşğı');

const GOLD = '#D4AF37';
const GREY = '#9E9E9E';
/** Every directory card has the same height, so the list can place rows without measuring them. */
const ROW_HEIGHT = 84;
/** Rows drawn beyond each end of the list's view, so a quick scroll does not show a gap first. */
const OVERSCAN_ROWS = 6;

/**
 * Texts of this screen that the catalogue does not carry: accessible names, the empty list and
 * what the screen says when the mosque service cannot be reached.
 */
const SCREEN_TEXTS = {
  en: {
    follow: (name: string) => `Follow ${name}`,
    chooseForEvents: (name: string) => `Follow the events of ${name}`,
    leave: (name: string) => `Stop following ${name}`,
    giveUpEvents: (name: string) => `Stop following the events of ${name}`,
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    mapMarker: (name: string) => `Location of ${name}`,
    noMosques: 'No mosques found',
    tabs: 'Mosques',
    serviceDown: 'The mosque service cannot be reached.',
    serviceDownKeptList: 'The mosque service cannot be reached. The list is from its last answer.',
    followedWithoutTimes: (name: string) =>
      `The mosque service cannot be reached: the prayer times of ${name} have not come yet.`,
    tryAgain: 'Try again',
    clearSearch: appTexts(false).clearSearch,
  },
  ar: {
    follow: (name: string) => `متابعة ${name}`,
    chooseForEvents: (name: string) => `متابعة فعاليات ${name}`,
    leave: (name: string) => `إلغاء متابعة ${name}`,
    giveUpEvents: (name: string) => `إلغاء متابعة فعاليات ${name}`,
    zoomIn: 'تكبير',
    zoomOut: 'تصغير',
    mapMarker: (name: string) => `موقع ${name}`,
    noMosques: 'لا توجد مساجد',
    tabs: 'المساجد',
    serviceDown: 'تعذّر الوصول إلى خدمة المساجد.',
    serviceDownKeptList: 'تعذّر الوصول إلى خدمة المساجد. القائمة من آخر ردّ لها.',
    followedWithoutTimes: (name: string) =>
      `تعذّر الوصول إلى خدمة المساجد: لم تصل مواقيت الصلاة لـ${name} بعد.`,
    tryAgain: 'أعد المحاولة',
    clearSearch: appTexts(true).clearSearch,
  },
};
type ScreenTexts = (typeof SCREEN_TEXTS)['en'];

/** The smallest sizes a name and an address shrink to before an ellipsis cuts them. */
const NAME_MIN = 12;
const ADDRESS_MIN = 10;
const ADDRESS_SIZE = 14;

/**
 * The size at which a one-line text of a card fits the card's text box, measured in the box's
 * font: every card shrinks and cuts its texts by the same rule. Before the box has been measured
 * (the first drawing), a count of characters stands in.
 */
function fitFontSize(text: string, weight: number, base: number, min: number, box: TextBox): string {
  const fitChars = box.width > 0 ? box.width / (base * 0.55) : 26;
  const size =
    oneLineSize(text, { family: box.family, weight }, base, min, box.width) ??
    (text.length <= fitChars ? base : Math.max(min, (base * fitChars) / text.length));
  return `${size.toFixed(1)}px`;
}

/** The text's own direction, by its first letter that has one: Arabic reads from the right. */
function directionOf(text: string): 'rtl' | 'ltr' {
  const strong = /[\p{Script=Arabic}\p{Script=Hebrew}]|\p{L}/u.exec(text)?.[0];
  return strong !== undefined && /[\p{Script=Arabic}\p{Script=Hebrew}]/u.test(strong) ? 'rtl' : 'ltr';
}

/**
 * The mosque picture: a dome with two minarets, the styles' background picture. One element per
 * card, where the same drawing inline was ten for every card a keystroke brings into view.
 */
function MosquePicture({ large = false }: { large?: boolean }) {
  return <div className={large ? 'musq-picture musq-picture-large' : 'musq-picture'} aria-hidden="true" />;
}

/** Ionicons' filled star, drawn inline: a button with an Ionic icon costs each card two web components. */
const STAR_PATH =
  'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480';

interface StarProps {
  gold: boolean;
  label: string;
  onPress: () => void;
}

function StarButton({ gold, label, onPress }: StarProps) {
  return (
    <button
      type="button"
      className="musq-star"
      aria-label={label}
      aria-pressed={gold ? 'true' : 'false'}
      onClick={onPress}
      style={{ color: gold ? GOLD : GREY }}
    >
      <svg viewBox="0 0 512 512" aria-hidden="true">
        <path fill="currentColor" d={STAR_PATH} />
      </svg>
    </button>
  );
}

interface MosqueCardProps {
  entry: Mosques;
  address: string;
  star: StarProps;
  large?: boolean;
  testId?: string;
  /** The card's text box, where its name and address must fit. */
  box: TextBox;
}

/**
 * One mosque: picture, name, address and star. Plain elements rather than Ionic's card and button,
 * which are web components set up one by one: a list of them is what a keystroke or the first
 * visit of the tab would wait for. The name and the address start on the side the name is read
 * from, and both shrink, then are cut, by the one rule of `fitFontSize`.
 */
function MosqueCard({ entry, address, star, large, testId, box }: MosqueCardProps) {
  const nameSize = large ? 20 : 17;
  return (
    <div className={large ? 'musq-card musq-card-large' : 'musq-card'} data-testid={testId}>
      <MosquePicture large={large} />
      {/* Each line keeps its own reading order; both stand on the name's side. A line too long for
          the card overflows from its own start, so an ellipsis cuts its end. */}
      <div
        className="musq-card-texts"
        style={{ textAlign: directionOf(entry.name) === 'rtl' ? 'right' : 'left' }}
      >
        <div
          className="musq-name"
          dir="auto"
          style={{ fontSize: fitFontSize(entry.name, 700, nameSize, NAME_MIN, box) }}
        >
          {entry.name}
        </div>
        <div
          className="musq-address"
          dir="auto"
          style={{ fontSize: fitFontSize(address, 400, ADDRESS_SIZE, ADDRESS_MIN, box) }}
        >
          {address}
        </div>
      </div>
      <StarButton {...star} />
    </div>
  );
}

function listAddress(entry: Mosques): string {
  return `${entry.country} , ${entry.street}`;
}

/** Says that the service cannot be reached, with a button that tries again. */
function ServiceDownNotice({
  text,
  retryLabel,
  onRetry,
}: {
  text: string;
  retryLabel: string;
  onRetry: () => Promise<unknown>;
}) {
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    setRetrying(true);
    void onRetry().finally(() => setRetrying(false));
  };
  return (
    <div className="musq-service-down" role="alert" data-testid="service-down">
      <IonIcon className="musq-service-down-icon" icon={cloudOfflineOutline} aria-hidden="true" />
      <span className="musq-service-down-text">{text}</span>
      <IonicButton className="musq-service-down-retry" size="small" disabled={retrying} onClick={retry}>
        {retrying ? <IonSpinner name="crescent" aria-label={retryLabel} /> : retryLabel}
      </IonicButton>
    </div>
  );
}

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
const DirectoryList = memo(function DirectoryList({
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

/**
 * The follow action of a directory star. When the mosque's record could not be fetched the mosque
 * is followed all the same, and a message bar says why its times are missing, with a button that
 * fetches them again (and says so again while the service stays out of reach).
 */
function useFollow(ctx: MusqContext, texts: ScreenTexts): (entry: Mosques) => void {
  const [presentToast] = useIonicToast();
  return useCallback(
    (entry: Mosques) => {
      const tell = (name: string) => {
        let retry = false;
        void presentToast({
          message: texts.followedWithoutTimes(name),
          duration: 10_000,
          position: 'bottom',
          positionAnchor: BOTTOM_NAV_ID,
          cssClass: 'musq-toast',
          buttons: [{ text: texts.tryAgain, handler: () => void (retry = true) }],
          // Tried once the bar has gone, so a second failure can bring it back.
          onDidDismiss: () => {
            if (retry) void fetchFollowedRecord(ctx).then((came) => came || tell(name));
          },
        });
      };
      void followMosque(ctx, entry).then((fetched) => fetched || tell(entry.name));
    },
    [ctx, texts, presentToast],
  );
}

/**
 * The mosque tab: "My Mosque" (the followed mosque, or the directory to follow one) and
 * "Other Mosque" (the events mosque, or the directory to choose one).
 */
export default function MusqScreen() {
  const { platform, scheduler, buttonclickp, fatchData } = useHolders();
  useNotifier(buttonclickp);
  useNotifier(fatchData);
  const catalogue = buttonclickp.texts;
  const texts = buttonclickp.isArabic ? SCREEN_TEXTS.ar : SCREEN_TEXTS.en;

  const ctx = useMemo<MusqContext>(
    () => ({
      log: platform.log,
      prefs: platform.prefs,
      push: platform.push,
      buttonclickp,
      fatchData,
      scheduler,
    }),
    [platform, scheduler, buttonclickp, fatchData],
  );

  // Without a directory (a first run skips the loading at start) the tab would be an empty list.
  useEffect(() => {
    if (fatchData.mosqueList.length === 0 && fatchData.searchText === '')
      void fatchData.fatchandsetallmosque();
  }, [fatchData]);

  const search = useCallback((text: string) => fatchData.Searchval(text), [fatchData]);
  const chooseForEvents = useCallback((entry: Mosques) => void chooseEventsMosque(ctx, entry), [ctx]);
  const retryDirectory = useCallback(() => fatchData.retryDirectory(), [fatchData]);
  const follow = useFollow(ctx, texts);
  const myMosqueTab = buttonclickp.mosqueTabIndex === 0;
  // The screen takes both picks from the holder at every drawing.
  const mosquefollow = fatchData.mosqueFollow;
  const mosquesforevent = fatchData.mosquesforevent;
  // The picked mosque's card shrinks and cuts its texts by the rule of the directory's cards.
  const pickedBody = useRef<HTMLDivElement>(null);
  const pickedBox = useTextBox(
    pickedBody,
    '.musq-card-texts',
    `${myMosqueTab}${buttonclickp.replacetolocation}${buttonclickp.replacetoevent}`,
  );

  let body;
  if (myMosqueTab && buttonclickp.replacetolocation) {
    body = (
      <DirectoryList
        mode="follow"
        fatchData={fatchData}
        placeholder={catalogue['searchbar'] ?? ''}
        texts={texts}
        onRetry={retryDirectory}
        onSearch={search}
        onStar={follow}
      />
    );
  } else if (myMosqueTab) {
    body = (
      <div className="musq-body" data-testid="followed-mosque" ref={pickedBody}>
        <MosqueCard
          entry={mosquefollow}
          large
          testId="followed-card"
          box={pickedBox}
          address={`${mosquefollow.country} , ${mosquefollow.street},${mosquefollow.house_no}`}
          star={{
            gold: mosquefollow.isFavrote,
            label: texts.leave(mosquefollow.name),
            onPress: () => void leaveMosque(ctx),
          }}
        />
        <IonicButton
          className="musq-maps-button"
          expand="block"
          onClick={() => void platform.urls.open(googleMapsUrl(fatchData.mosqueLocation, mosquefollow.name))}
        >
          <IonIcon slot="start" icon={navigate} aria-hidden="true" />
          {catalogue['Take me to Google Map']}
        </IonicButton>
        <div className="musq-map-frame">
          <LoadFailureBoundary>
            <Suspense fallback={<IonicSkeletonText animated className="musq-map-placeholder" />}>
              <LoctionMosque
                mosqueLocation={fatchData.mosqueLocation}
                log={platform.log}
                labels={{
                  zoomIn: texts.zoomIn,
                  zoomOut: texts.zoomOut,
                  marker: texts.mapMarker(mosquefollow.name),
                }}
              />
            </Suspense>
          </LoadFailureBoundary>
        </div>
      </div>
    );
  } else if (buttonclickp.replacetoevent) {
    body = (
      <DirectoryList
        mode="events"
        fatchData={fatchData}
        placeholder={catalogue['searchbar'] ?? ''}
        texts={texts}
        onRetry={retryDirectory}
        onSearch={search}
        onStar={chooseForEvents}
      />
    );
  } else {
    body = (
      <div className="musq-body" data-testid="events-mosque" ref={pickedBody}>
        <MosqueCard
          entry={mosquesforevent}
          large
          testId="events-card"
          box={pickedBox}
          address={listAddress(mosquesforevent)}
          star={{
            gold: true,
            label: texts.giveUpEvents(mosquesforevent.name),
            onPress: () => giveUpEventsMosque(ctx),
          }}
        />
      </div>
    );
  }

  return (
    <div className="musq-screen" data-testid="musq-screen">
      <div className="musq-tabs">
        <IonicSegment
          value={myMosqueTab ? '0' : '1'}
          aria-label={texts.tabs}
          onIonChange={(event) => buttonclickp.setindextab(event.detail.value === '0' ? 0 : 1)}
        >
          <IonicSegmentButton value="0">
            <IonicLabel>{catalogue['mymosque']}</IonicLabel>
          </IonicSegmentButton>
          <IonicSegmentButton value="1">
            <IonicLabel>{catalogue['othermosque']}</IonicLabel>
          </IonicSegmentButton>
        </IonicSegment>
      </div>
      {body}
    </div>
  );
}
