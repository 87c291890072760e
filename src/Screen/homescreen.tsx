import { createGesture, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { chatbubbleEllipses, cloudOfflineOutline } from 'ionicons/icons';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { BOTTOM_NAV_ID, BottomNav } from '../components/bottomnav';
import { useIonicToast } from '../components/ionic/useIonicToast';
import { NoticeBox } from '../components/NoticeBox';
import { NotificationsNotice } from '../components/NotificationsNotice';
import { useNotificationAccess, type NotificationAccessState } from '../components/useNotificationAccess';
import { appTexts, type AppTexts } from '../providers/appTexts';
import { CircularCountdownTimer } from '../components/countdowntimer';
import { FitText } from '../components/FitText';
import { LoadFailureBoundary } from '../components/LoadFailureBoundary';
import { buildPrayerRows, type PrayerRow } from '../components/myslider';
import { PrayerTimeCard } from '../components/PrayerTimeCard';
import { useDialogPresenter } from '../components/useDialogPresenter';
import { useHolders } from '../composition';
import { idleAfterNextFrame } from '../lib/idleAfterNextFrame';
import { preloadable } from '../lib/preloadable';
import { useNotifierValue } from '../lib/useNotifier';
import type { Buttonclickp } from '../providers/buttonclick';
import type { TextTable } from '../providers/catalogue';
import type { FatchData } from '../providers/fatchdata';
import type { Mosque } from '../../shared/records/mosque';
import { adminRoute, isQuickLeftDrag } from './home/adminSwipe';
import { pressBell } from './home/bellPress';
import { fetchFollowedRecord } from './musq/musqActions';
import { recoverDay } from './home/dayRecovery';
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

/** What home draws of the selection holder. */
const tabShown = (buttonclickp: Buttonclickp) => buttonclickp.navigationIndex;
const textsShown = (buttonclickp: Buttonclickp) => buttonclickp.texts;
/** Replaced as a whole at each change. */
const bellsShown = (buttonclickp: Buttonclickp) => buttonclickp.salaDay;

/** What home draws of the directory holder: the followed mosque's record, its entry and whether its day is stored. */
const recordShown = (fatchData: FatchData) => fatchData.mosque;
const followedShown = (fatchData: FatchData) => {
  const { mosque_id, name, email } = fatchData.mosqueFollow;
  return JSON.stringify([mosque_id, name, email, fatchData.hasStoredDay()]);
};

/**
 * The worshipper's main screen and the frame of the four tabs: the followed mosque's header,
 * countdown, prayer times with their bells, the verse or hadith of the day and the events of a
 * chosen day. A quick drag to the left leads to the administrator's area.
 */
export default function HomeScreen() {
  const holders = useHolders();
  const buttonclickp = holders.buttonclickp;
  // Home draws the tab, the language and the bells of the selection holder: a display-device
  // choice flipped on the control panel, with home in the stack below, does not draw it again.
  useNotifierValue(buttonclickp, tabShown);
  useNotifierValue(buttonclickp, textsShown);
  useNotifierValue(buttonclickp, bellsShown);
  const fatchData = holders.fatchData;
  // Home draws the followed mosque and its day, not the directory: a keystroke in the directory
  // (which the holder also carries) does not draw home's frame again.
  useNotifierValue(fatchData, recordShown);
  useNotifierValue(fatchData, followedShown);
  const navigate = useNavigate();
  const [selectedEventDate, setSelectedEventDate] = useState(() => new Date());
  const gestureArea = useRef<HTMLDivElement>(null);
  const navigationIndex = buttonclickp.navigationIndex;

  // After home's first frame, so fetching the other tabs never delays it.
  useEffect(() => idleAfterNextFrame(() => OTHER_TABS.forEach((tab) => void tab.preload())), []);

  // A mosque followed while the service could not be reached has no day yet: it is fetched while
  // home is open, with a growing wait, and at once when the app or the network comes back; once it
  // has come, its adhans are scheduled.
  const dayMissing = fatchData.mosqueFollow.mosque_id !== '' && !fatchData.hasStoredDay();
  useEffect(() => {
    if (!dayMissing) return;
    const { fatchData, scheduler, platform } = holders;
    return recoverDay(() => fetchFollowedRecord({ fatchData, scheduler }), platform.lifecycle);
  }, [holders, dayMissing]);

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
  const ownTexts = appTexts(buttonclickp.isArabic);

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
            dayMissing={dayMissing}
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
              aria-label={ownTexts.contactUs}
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
  /** A mosque is followed whose day has not been fetched yet. */
  dayMissing: boolean;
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
  const notifications = useNotificationAccess();
  const ownTexts = appTexts(isArabic);
  return (
    <IonContent className="home-content" scrollY>
      <div className="home-list">
        <MosqueHeader name={props.mosqueName} dateLine={headerDateLine(mosque, texts)} />
        {props.dayMissing ? (
          // A followed mosque without its day: no day of zeros, no bells for times that are not
          // there, but what is missing and a way to fetch it.
          <TimesNotFetched name={props.mosqueName} texts={ownTexts} />
        ) : (
          <>
            {/* Without a followed mosque's day the countdown would count to a day of zeros: a new
                user is asked to pick a mosque instead. */}
            {!props.hasDay || mosque.isha === '' ? (
              <p className="home-no-mosque">{texts['Select the mosque to see the last prayer']}</p>
            ) : (
              <div className="home-countdown">
                <CircularCountdownTimer texts={texts} />
              </div>
            )}
            {props.mosqueId !== '' && (
              <NotificationsNotice state={notifications} isArabic={isArabic} className="home-panel-notice" />
            )}
            <PrayerTimesPanel
              rows={buildPrayerRows(mosque, texts)}
              texts={texts}
              ownTexts={ownTexts}
              salaDay={props.salaDay}
              notifications={notifications}
            />
            <VerseOrHadithPanel mosque={mosque} isArabic={isArabic} texts={texts} />
          </>
        )}
        <EventsPanel
          texts={texts}
          ownTexts={ownTexts}
          mosqueId={props.mosqueId}
          selectedEventDate={props.selectedEventDate}
          onDateChange={props.onEventDateChange}
        />
      </div>
    </IonContent>
  );
}

/** The followed mosque's day has not come: says so, fetches it on a tap, and says if it still cannot. */
function TimesNotFetched({ name, texts }: { name: string; texts: AppTexts }) {
  const holders = useHolders();
  const [stillDown, setStillDown] = useState(false);
  const retry = async () => {
    const came = await fetchFollowedRecord(holders);
    setStillDown(!came);
  };
  return (
    <NoticeBox
      icon={cloudOfflineOutline}
      testId="times-not-fetched"
      className="home-panel-notice"
      lines={[texts.timesNotFetched(name), stillDown ? texts.stillUnreachable : texts.timesWillCome]}
      action={{ label: texts.tryAgain, run: retry }}
    />
  );
}

function MosqueHeader({ name, dateLine }: { name: string; dateLine: string }) {
  return (
    <div className="home-panel home-header" data-testid="mosque-header">
      <FitText className="home-header-text" text={`${name}\n${dateLine}`} max={18} min={14} lines={2} />
    </div>
  );
}

/** `_buildPrayerTimesPanel` and, in landscape, `_buildPrayerTimesPanelLandscape` (by CSS). */
function PrayerTimesPanel({
  rows,
  texts,
  ownTexts,
  salaDay,
  notifications,
}: {
  rows: PrayerRow[];
  texts: TextTable;
  ownTexts: AppTexts;
  salaDay: readonly boolean[];
  notifications: NotificationAccessState;
}) {
  const holders = useHolders();
  const context = useDialogPresenter();
  const [presentToast] = useIonicToast();
  const blocked = notifications.access !== null && notifications.access !== 'allowed';
  const onBell = useCallback(
    (index: number) => {
      void pressBell(holders.buttonclickp, holders.scheduler, index, context);
    },
    [holders, context],
  );
  // While notifications are not allowed a bell cannot bring an adhan: its tap asks for them where
  // that can still be asked, and otherwise says where they are allowed.
  const onBlockedBell = () => {
    if (notifications.access === 'askable') return void notifications.askAndSchedule();
    const web = holders.platform.device.kind === 'web';
    if (notifications.access === 'blocked' && !web)
      return void holders.platform.permissions.openAppSettings();
    void presentToast({
      message:
        notifications.access === 'unsupported'
          ? ownTexts.notificationsUnsupported
          : ownTexts.notificationsBlockedHowTo,
      duration: 6000,
      position: 'bottom',
      positionAnchor: BOTTOM_NAV_ID,
    });
  };
  return (
    <section className="home-panel prayer-panel" aria-label={ownTexts.prayerTimes}>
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
            bell={
              blocked ? 'blocked' : row.bellIndex !== null && salaDay[row.bellIndex] === true ? 'on' : 'off'
            }
            bellLabel={blocked ? ownTexts.bellBlocked(row.slider.label) : ownTexts.bell(row.slider.label)}
            onBell={
              row.bellIndex === null ? undefined : blocked ? onBlockedBell : () => onBell(row.bellIndex!)
            }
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
