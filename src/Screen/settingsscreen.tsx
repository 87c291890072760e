import { IonIcon } from '@ionic/react';
import { notificationsOutline, refreshOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useDialogPresenter } from '../components/useDialogPresenter';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import type { PrayerKey } from '../providers/mosque';
import {
  _handleAdanToggle,
  _handleLanguageChange,
  language1Of,
  Language1,
  PRAYER_POSITIONS,
  SETTINGS_FALLBACKS,
  updateAllNotifications,
} from './settingsActions';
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

/** The worshipper's settings: adhan notification per prayer, language, rescheduling on demand. */
export default function SettingsScreen() {
  const { scheduler, buttonclickp, fatchData } = useHolders();
  useNotifier(buttonclickp);
  useNotifier(fatchData);
  const screen = useDialogPresenter();
  const [presentToast] = useIonicToast();

  useEffect(() => {
    void scheduler.initializeNotification();
  }, [scheduler]);

  const texts = buttonclickp.texts;
  // The check boxes react, and the update button shows, only while a mosque is followed.
  const follows = fatchData.mosqueFollow.isFavrote;
  const language = language1Of(buttonclickp.isArabic);

  const updateNotifications = () =>
    void updateAllNotifications(
      scheduler,
      screen,
      () =>
        void presentToast({
          message: buttonclickp.text('notificationsUpdated') ?? SETTINGS_FALLBACKS.notificationsUpdated,
          duration: 2000,
          position: 'bottom',
          cssClass: 'settings-toast',
        }),
    );

  return (
    <div className="settings-screen" data-testid="settings-screen">
      <section className="settings-card" aria-labelledby="settings-adhan-heading">
        <Heading text={texts['azannotification'] ?? ''} id="settings-adhan-heading" />
        {PRAYER_ROWS.map((row, index) => (
          <div className="settings-row" key={index}>
            {row.map((key) => (
              <IonicCheckbox
                key={key}
                className="settings-check"
                labelPlacement="end"
                justify="start"
                data-testid={`adhan-${key}`}
                checked={buttonclickp.salaDay[PRAYER_POSITIONS[key]] ?? false}
                disabled={!follows}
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
          onClick={updateNotifications}
        >
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          {buttonclickp.text('updateNotifications') ?? SETTINGS_FALLBACKS.updateNotifications}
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
