import { createGesture, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { chatbubbleEllipses } from 'ionicons/icons';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { BottomNav } from '../components/bottomnav';
import { CircularCountdownTimer } from '../components/countdowntimer';
import { FitText } from '../components/FitText';
import { LoadFailureBoundary } from '../components/LoadFailureBoundary';
import { buildPrayerRows, type PrayerRow } from '../components/myslider';
import { PrayerTimeCard } from '../components/PrayerTimeCard';
import { useDialogPresenter } from '../components/useDialogPresenter';
import { useHolders } from '../composition';
import { idleAfterNextFrame } from '../lib/idleAfterNextFrame';
import { preloadable } from '../lib/preloadable';
import { useNotifier } from '../lib/useNotifier';
import type { TextTable } from '../providers/catalogue';
import type { Mosque } from '../providers/mosque';
import { adminRoute, isQuickLeftDrag } from './home/adminSwipe';
import { pressBell } from './home/bellPress';
import { fetchFollowedRecord } from './musqActions';
import { EventsPanel } from './home/EventsPanel';
import { headerDateLine, verseOrHadith } from './home/homeTexts';
import '../theme/fonts';
import './homescreen.css';

// The other tabs come in chunks of their own, fetched once home is on screen: the first paint
// carries only the home tab, and a tab opens without waiting for its code.
const MusqScreen = preloadable(() => import('./musqScreen'));
const EventNotifications = preloadable(() => import('./eventnotifications'));
const SettingsScreen = preloadable(() => import('./settingsscreen'));
const OTHER_TABS = [MusqScreen, EventNotifications, SettingsScreen];

/**
 * The worshipper's main screen and the frame of the four tabs: the followed mosque's header,
 * countdown, prayer times with their bells, the verse or hadith of the day and the events of a
 * chosen day. A quick drag to the left leads to the administrator's area.
 */
export default function HomeScreen() {
  const holders = useHolders();
  const buttonclickp = useNotifier(holders.buttonclickp);
  const fatchData = useNotifier(holders.fatchData);
  const navigate = useNavigate();
  const [selectedEventDate, setSelectedEventDate] = useState(() => new Date());
  const gestureArea = useRef<HTMLDivElement>(null);
  const navigationIndex = buttonclickp.navigationIndex;

  // After home's first frame, so fetching the other tabs never delays it.
  useEffect(() => idleAfterNextFrame(() => OTHER_TABS.forEach((tab) => void tab.preload())), []);

  // A mosque followed while the service could not be reached has no day yet: each opening of
  // home fetches it, until it comes.
  useEffect(() => {
    const { fatchData, scheduler } = holders;
    if (fatchData.mosqueFollow.mosque_id !== '' && !fatchData.hasStoredDay())
      void fetchFollowedRecord({ fatchData, scheduler });
  }, [holders]);

  // The hidden drag works on every tab but the mosque directory, whose lists have their own moves.
  const auth = holders.auth;
  useEffect(() => {
    const el = gestureArea.current;
    if (!el || navigationIndex === 1) return;
    const gesture = createGesture({
      el,
      gestureName: 'admin-area',
      direction: 'x',
      threshold: 15,
      onEnd: (detail) => {
        const drag = { deltaX: detail.deltaX, deltaY: detail.deltaY, velocityX: detail.velocityX * 1000 };
        if (isQuickLeftDrag(drag)) navigate(adminRoute(auth.currentUser !== null));
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [navigationIndex, navigate, auth]);

  const email = fatchData.mosqueFollow.email.trim();

  return (
    <IonPage className="home-screen">
      <div className="home-gesture-area" ref={gestureArea}>
        {navigationIndex === 1 || navigationIndex === 2 || navigationIndex === 3 ? (
          // A tab whose code cannot be fetched says so in its place; the bar stays usable.
          <LoadFailureBoundary key={navigationIndex}>
            <Suspense
              fallback={
                <div className="home-tab-loading">
                  <IonSpinner name="crescent" />
                </div>
              }
            >
              {/* The mosque screen is a page of its own; the other two are scrolled here. */}
              {navigationIndex === 1 && <MusqScreen />}
              {navigationIndex !== 1 && (
                <IonContent className="home-tab-content">
                  {navigationIndex === 2 ? <EventNotifications /> : <SettingsScreen />}
                </IonContent>
              )}
            </Suspense>
          </LoadFailureBoundary>
        ) : (
          <HomeContent
            texts={buttonclickp.texts}
            isArabic={buttonclickp.isArabic}
            salaDay={buttonclickp.salaDay}
            mosque={fatchData.mosque}
            hasDay={fatchData.hasStoredDay()}
            mosqueName={fatchData.mosqueFollow.name}
            mosqueId={fatchData.mosqueFollow.mosque_id}
            selectedEventDate={selectedEventDate}
            onEventDateChange={setSelectedEventDate}
          />
        )}
      </div>
      <BottomNav
        trailing={
          email !== '' && (
            <button
              type="button"
              className="home-contact"
              aria-label="Contact us"
              onClick={() => navigate('/contactUs')}
            >
              <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
            </button>
          )
        }
      />
    </IonPage>
  );
}

interface HomeContentProps {
  texts: TextTable;
  isArabic: boolean;
  salaDay: readonly boolean[];
  mosque: Mosque;
  /** A followed mosque's day is stored. */
  hasDay: boolean;
  mosqueName: string;
  mosqueId: string;
  selectedEventDate: Date;
  onEventDateChange: (date: Date) => void;
}

/** The home tab: a list that always scrolls, each panel 95 % of the width. */
function HomeContent(props: HomeContentProps) {
  const { texts, isArabic, mosque } = props;
  return (
    <IonContent className="home-content" scrollY>
      <div className="home-list">
        <MosqueHeader name={props.mosqueName} dateLine={headerDateLine(mosque, texts)} />
        {/* Without a followed mosque's day the countdown would count to a day of zeros: a new
            user is asked to pick a mosque instead. */}
        {!props.hasDay || mosque.isha === '' ? (
          <p className="home-no-mosque">{texts['Select the mosque to see the last prayer']}</p>
        ) : (
          <div className="home-countdown">
            <CircularCountdownTimer texts={texts} />
          </div>
        )}
        <PrayerTimesPanel rows={buildPrayerRows(mosque, texts)} texts={texts} salaDay={props.salaDay} />
        <VerseOrHadithPanel mosque={mosque} isArabic={isArabic} texts={texts} />
        <EventsPanel
          texts={texts}
          mosqueId={props.mosqueId}
          selectedEventDate={props.selectedEventDate}
          onDateChange={props.onEventDateChange}
        />
      </div>
    </IonContent>
  );
}

function MosqueHeader({ name, dateLine }: { name: string; dateLine: string }) {
  return (
    <header className="home-panel home-header" data-testid="mosque-header">
      <FitText className="home-header-text" text={`${name}\n${dateLine}`} max={18} min={14} lines={2} />
    </header>
  );
}

/** `_buildPrayerTimesPanel` and, in landscape, `_buildPrayerTimesPanelLandscape` (by CSS). */
function PrayerTimesPanel({
  rows,
  texts,
  salaDay,
}: {
  rows: PrayerRow[];
  texts: TextTable;
  salaDay: readonly boolean[];
}) {
  const holders = useHolders();
  const context = useDialogPresenter();
  const onBell = useCallback(
    (index: number) => {
      void pressBell(holders.buttonclickp, holders.scheduler, index, context);
    },
    [holders, context],
  );
  return (
    <section className="home-panel prayer-panel" aria-label="Prayer times">
      <div className="prayer-rows">
        {/* Column titles over the adhan and iqamah columns; landscape repeats them over its second column. */}
        {[0, 1].map((copy) => (
          <div key={copy} className={`prayer-panel-titles prayer-panel-titles-${copy}`} aria-hidden="true">
            <span>{texts['adan'] ?? ''}</span>
            <span />
            <span />
            <span>{texts['prayer'] ?? ''}</span>
          </div>
        ))}
        {rows.map((row) => (
          <PrayerTimeCard
            key={row.key}
            row={row.slider}
            bellOn={row.bellIndex !== null && salaDay[row.bellIndex] === true}
            onBell={row.bellIndex === null ? undefined : () => onBell(row.bellIndex!)}
          />
        ))}
      </div>
    </section>
  );
}

function VerseOrHadithPanel({
  mosque,
  isArabic,
  texts,
}: {
  mosque: Mosque;
  isArabic: boolean;
  texts: TextTable;
}) {
  const { titleKey, text } = verseOrHadith(mosque, isArabic);
  return (
    <section className="home-panel verse-panel" aria-label={texts[titleKey]}>
      <div className="home-title-box">{texts[titleKey]}</div>
      <FitText className="verse-text" text={text} max={18} min={14} lines={8} />
    </section>
  );
}
