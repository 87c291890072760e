import { IonIcon } from '@ionic/react';
import { notificationsOutline, refreshOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useDialogPresenter } from '../components/useDialogPresenter';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import type { PrayerKey } from '../../shared/records/mosque';
import {
  _handleAdanToggle,
  _handleLanguageChange,
  language1Of,
  Language1,
  PRAYER_POSITIONS,
  updateAllNotifications,
  type UpdateOutcome,
} from './settingsActions';
import { NotificationsNotice } from '../components/NotificationsNotice';
import { useNotificationAccess } from '../components/useNotificationAccess';
import { appTexts, type AppTexts } from '../providers/appTexts';
import { IonicButton } from '../components/ionic/IonicButton';
import { IonicCheckbox } from '../components/ionic/IonicCheckbox';
import { IonicRadio, IonicRadioGroup } from '../components/ionic/IonicRadio';
import { useIonicToast } from '../components/ionic/useIonicToast';
import './settingsscreen.css';

/** The check boxes in their two rows. */
const PRAYER_ROWS: readonly (readonly PrayerKey[])[] = [
  ['fajer', 'dhuhr', 'asr'],
  ['magrib', 'isha'],
];

function Heading({ text, id }: { text: string; id: string }) {
  return (
    <h2 className="settings-heading" id={id} data-testid={id}>
      {text}
    </h2>
  );
}

/** What the message says when "Update Notifications" could not schedule, and why. */
const UPDATE_FAILURES: Record<Exclude<UpdateOutcome, 'scheduled'>, (texts: AppTexts) => string> = {
  blocked: (texts) => texts.notScheduledBlocked,
  noTimes: (texts) => texts.notScheduledNoTimes,
  failed: (texts) => texts.notScheduledFailed,
};

/** The worshipper's settings: adhan notification per prayer, language, rescheduling on demand. */
export default function SettingsScreen() {
  const { scheduler, buttonclickp, fatchData } = useHolders();
  useNotifier(buttonclickp);
  useNotifier(fatchData);
  const screen = useDialogPresenter();
  const [presentToast, dismissToast] = useIonicToast();

  useEffect(() => {
    void scheduler.initializeNotification();
  }, [scheduler]);

  const texts = buttonclickp.texts;
  const ownTexts = appTexts(buttonclickp.isArabic);
  const notifications = useNotificationAccess();
  // While notifications are not allowed no adhan can sound: the boxes say so rather than "on".
  const blocked = notifications.access !== null && notifications.access !== 'allowed';
  // The check boxes react, and the update button shows, only while a mosque is followed.
  const follows = fatchData.mosqueFollow.isFavrote;
  const language = language1Of(buttonclickp.isArabic);

  const updateNotifications = async () => {
    const outcome = await updateAllNotifications(
      scheduler,
      screen,
      () =>
        notifications.access === 'askable' ? notifications.ask() : Promise.resolve(notifications.access),
      fatchData.hasStoredDay(),
    );
    const done = outcome === 'scheduled';
    // Each press says what it came to, also while the message of the one before is still shown.
    await dismissToast();
    void presentToast({
      message: done
        ? (buttonclickp.text('notificationsUpdated') ?? ownTexts.notificationsUpdated)
        : UPDATE_FAILURES[outcome](ownTexts),
      duration: done ? 2000 : 5000,
      position: 'bottom',
      cssClass: 'settings-toast',
    });
  };

  return (
    <div className="settings-screen" data-testid="settings-screen">
      <section className="settings-card" aria-labelledby="settings-adhan-heading">
        <Heading text={texts['azannotification'] ?? ''} id="settings-adhan-heading" />
        {follows && (
          <NotificationsNotice
            state={notifications}
            isArabic={buttonclickp.isArabic}
            className="settings-notice"
          />
        )}
        {PRAYER_ROWS.map((row, index) => (
          <div className="settings-row" key={index}>
            {row.map((key) => (
              <IonicCheckbox
                key={key}
                className="settings-check"
                labelPlacement="end"
                justify="start"
                data-testid={`adhan-${key}`}
                checked={!blocked && (buttonclickp.salaDay[PRAYER_POSITIONS[key]] ?? false)}
                disabled={!follows || blocked}
                onIonChange={(event) =>
                  void _handleAdanToggle(buttonclickp, scheduler, key, event.detail.checked, screen)
                }
              >
                {texts[key]}
              </IonicCheckbox>
            ))}
          </div>
        ))}
      </section>

      <section className="settings-card" aria-labelledby="settings-language-heading">
        <Heading text={texts['language'] ?? ''} id="settings-language-heading" />
        <IonicRadioGroup
          className="settings-row"
          value={language}
          onIonChange={(event) =>
            void _handleLanguageChange(buttonclickp, scheduler, event.detail.value === Language1.arabic)
          }
        >
          <IonicRadio
            className="settings-radio"
            value={Language1.englich}
            labelPlacement="end"
            justify="start"
            data-testid="language-english"
          >
            {texts['englich']}
          </IonicRadio>
          <IonicRadio
            className="settings-radio"
            value={Language1.arabic}
            labelPlacement="end"
            justify="start"
            data-testid="language-arabic"
          >
            {texts['arabic']}
          </IonicRadio>
        </IonicRadioGroup>
      </section>

      {follows ? (
        <IonicButton
          className="settings-update"
          expand="block"
          shape="round"
          data-testid="update-notifications"
          onClick={() => void updateNotifications()}
        >
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          {buttonclickp.text('updateNotifications') ?? ownTexts.updateNotifications}
        </IonicButton>
      ) : (
        <p className="settings-hint" data-testid="settings-follow-hint">
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
          <span>{texts['searchmosquetimes']}</span>
        </p>
      )}
    </div>
  );
}
