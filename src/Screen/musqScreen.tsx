import { IonIcon, IonSpinner } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { cloudOfflineOutline, navigate, star } from 'ionicons/icons';
import { memo, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BOTTOM_NAV_ID } from '../components/bottomnav';
import { LoadFailureBoundary } from '../components/LoadFailureBoundary';
import { useHolders } from '../composition';
import { preloadable } from '../lib/preloadable';
import { useNotifier } from '../lib/useNotifier';
import type { Mosques } from '../providers/mosques';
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
import { IonicCard } from '../components/ionic/IonicCard';
import { IonicLabel } from '../components/ionic/IonicLabel';
import { IonicSearchbar } from '../components/ionic/IonicSearchbar';
import { IonicSegment, IonicSegmentButton } from '../components/ionic/IonicSegment';
import { IonicSkeletonText } from '../components/ionic/IonicSkeletonText';
import { useIonicToast } from '../components/ionic/useIonicToast';
import './musqScreen.css';

// The map and its library load only when a followed mosque is shown.
const LoctionMosque = preloadable(() => import('../components/loctionmosque'));

const GOLD = '#D4AF37';
const GREY = '#9E9E9E';
/** Every directory card has the same height, so the list can place rows without measuring them. */
const ROW_HEIGHT = 84;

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
  },
};
type ScreenTexts = (typeof SCREEN_TEXTS)['en'];

/**
 * A font size that lets a one-line text fit its card: full size up to `fitChars` characters, then
 * smaller in proportion, never below `min`; an ellipsis takes what still does not fit.
 */
function fitFontSize(text: string, base: number, min: number, fitChars: number): string {
  const size = text.length <= fitChars ? base : Math.max(min, (base * fitChars) / text.length);
  return `${size.toFixed(1)}px`;
}

/** The mosque picture: a dome with two minarets, drawn inline. */
function MosquePicture({ large = false }: { large?: boolean }) {
  return (
    <div className={large ? 'musq-picture musq-picture-large' : 'musq-picture'} aria-hidden="true">
      <svg viewBox="0 0 64 64" width="100%" height="100%">
        <path fill="#D4AF37" d="M32 8c1.5 3 5 4 5 7h-10c0-3 3.5-4 5-7z" />
        <path fill="#ffffff" d="M16 40c0-11 7-17 16-21 9 4 16 10 16 21z" />
        <rect x="14" y="40" width="36" height="16" rx="1.5" fill="#ffffff" />
        <path fill="#0e8028" d="M28 56V47a4 4 0 0 1 8 0v9z" />
        <rect x="5" y="22" width="6" height="34" rx="1.5" fill="#ffffff" />
        <path fill="#ffffff" d="M8 13l4 9H4z" />
        <rect x="53" y="22" width="6" height="34" rx="1.5" fill="#ffffff" />
        <path fill="#ffffff" d="M56 13l4 9h-8z" />
      </svg>
    </div>
  );
}

interface StarProps {
  gold: boolean;
  label: string;
  onPress: () => void;
}

function StarButton({ gold, label, onPress }: StarProps) {
  return (
    <IonicButton
      className="musq-star"
      fill="clear"
      shape="round"
      aria-label={label}
      aria-pressed={gold ? 'true' : 'false'}
      onClick={onPress}
      style={{ '--color': gold ? GOLD : GREY }}
    >
      <IonIcon slot="icon-only" icon={star} aria-hidden="true" />
    </IonicButton>
  );
}

interface MosqueCardProps {
  entry: Mosques;
  address: string;
  star: StarProps;
  large?: boolean;
  testId?: string;
}

const MosqueCard = memo(function MosqueCard({ entry, address, star, large, testId }: MosqueCardProps) {
  const nameSize = large ? 20 : 17;
  return (
    <IonicCard className={large ? 'musq-card musq-card-large' : 'musq-card'} data-testid={testId}>
      <MosquePicture large={large} />
      <div className="musq-card-texts">
        <div
          className="musq-name"
          dir="auto"
          style={{ fontSize: fitFontSize(entry.name, nameSize, 12, large ? 24 : 26) }}
        >
          {entry.name}
        </div>
        <div className="musq-address" dir="auto" style={{ fontSize: fitFontSize(address, 14, 10, 34) }}>
          {address}
        </div>
      </div>
      <StarButton {...star} />
    </IonicCard>
  );
});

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
  entries: readonly Mosques[];
  searchText: string;
  placeholder: string;
  texts: ScreenTexts;
  /** The last fetch of the directory failed; `entries` are from the last good answer. */
  failed: boolean;
  onRetry: () => Promise<unknown>;
  onSearch: (text: string) => void;
  onStar: (entry: Mosques) => void;
}

/** The search field and the directory; only the cards in view are in the page. */
function DirectoryList({
  mode,
  entries,
  searchText,
  placeholder,
  texts,
  failed,
  onRetry,
  onSearch,
  onStar,
}: DirectoryListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the app does not run the React Compiler
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    initialRect: { width: 390, height: 700 },
  });

  // A new search starts at the top of its results.
  useEffect(() => {
    virtualizer.scrollToOffset(0);
  }, [searchText, virtualizer]);

  return (
    <div className="musq-directory" data-testid={`directory-${mode}`}>
      <IonicSearchbar
        className="musq-search"
        value={searchText}
        placeholder={placeholder}
        aria-label={placeholder}
        debounce={0}
        inputmode="search"
        onIonInput={(event) => onSearch(event.detail.value ?? '')}
      />
      {failed && (
        <ServiceDownNotice
          text={entries.length === 0 ? texts.serviceDown : texts.serviceDownKeptList}
          retryLabel={texts.tryAgain}
          onRetry={onRetry}
        />
      )}
      <div ref={scroller} className="musq-list" data-testid="mosque-list">
        {entries.length === 0 ? (
          !failed && <p className="musq-empty">{texts.noMosques}</p>
        ) : (
          <div className="musq-list-inner" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((row) => {
              const entry = entries[row.index]!;
              return (
                <div
                  key={row.key}
                  className="musq-row"
                  style={{ transform: `translateY(${row.start}px)`, height: ROW_HEIGHT }}
                >
                  <MosqueCard
                    entry={entry}
                    address={listAddress(entry)}
                    testId="mosque-entry"
                    star={{
                      gold: false,
                      label: mode === 'follow' ? texts.follow(entry.name) : texts.chooseForEvents(entry.name),
                      onPress: () => onStar(entry),
                    }}
                  />
                </div>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}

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

  const search = (text: string) => fatchData.Searchval(text);
  const retryDirectory = useCallback(() => fatchData.retryDirectory(), [fatchData]);
  const follow = useFollow(ctx, texts);
  const myMosqueTab = buttonclickp.mosqueTabIndex === 0;
  // The screen takes both picks from the holder at every drawing.
  const mosquefollow = fatchData.mosqueFollow;
  const mosquesforevent = fatchData.mosquesforevent;

  let body;
  if (myMosqueTab && buttonclickp.replacetolocation) {
    body = (
      <DirectoryList
        mode="follow"
        entries={fatchData.mosqueList}
        searchText={fatchData.searchText}
        placeholder={catalogue['searchbar'] ?? ''}
        texts={texts}
        failed={fatchData.directoryFailed}
        onRetry={retryDirectory}
        onSearch={search}
        onStar={follow}
      />
    );
  } else if (myMosqueTab) {
    body = (
      <div className="musq-body" data-testid="followed-mosque">
        <MosqueCard
          entry={mosquefollow}
          large
          testId="followed-card"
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
        entries={fatchData.mosqueList}
        searchText={fatchData.searchText}
        placeholder={catalogue['searchbar'] ?? ''}
        texts={texts}
        failed={fatchData.directoryFailed}
        onRetry={retryDirectory}
        onSearch={search}
        onStar={(entry) => void chooseEventsMosque(ctx, entry)}
      />
    );
  } else {
    body = (
      <div className="musq-body" data-testid="events-mosque">
        <MosqueCard
          entry={mosquesforevent}
          large
          testId="events-card"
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
