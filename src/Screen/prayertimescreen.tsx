import { IonContent, IonPage } from '@ionic/react';
import { IonicButton } from '../components/ionic/IonicButton';
import { useIonicToast } from '../components/ionic/useIonicToast';
import { useRef, useState } from 'react';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import type { CatalogueKey } from '../providers/catalogue';
import { PRAYER_KEYS } from '../../shared/records/mosque';
import { AdminTopBar } from './admin/AdminTopBar';
import { ButtonGroup } from './admin/ButtonGroup';
import { sendTimesCommands } from './admin/prayerTimeAdjustment';
import { titlel } from './admin/titlel';
import { useCloseScreen } from './admin/useCloseScreen';
import { useDeviceCommand } from './admin/useDeviceCommand';
import { useFreshOpenings } from './admin/useFreshOpenings';
import { WrappingNumberPicker } from './admin/WrappingNumberPicker';
import { MINUTES_MAX, MINUTES_MIN } from './admin/wrappingPicker';
import './admin/admin.css';

const SETTING_KEYS: readonly CatalogueKey[] = ['Prayer Settings', 'Iqamah Settings'];
/** How long each of the screen's message bars stays. */
const MESSAGE_MS = 1000;

/**
 * Moves one prayer's adhan or iqamah time on the display by some minutes. The three choices are
 * kept in `Buttonclickp` from one opening to the next; the two groups show no selection when the
 * screen opens, yet "Send Times" pressed at once sends what was chosen before. The screen closes
 * once the command has been handed over; one the link could not hand over leaves it open, saying so.
 */
export default function PrayerTimeSreen() {
  const { buttonclickp, platform } = useHolders();
  const send = useDeviceCommand();
  useNotifier(buttonclickp);
  const close = useCloseScreen();
  const [presentToast, dismissToast] = useIonicToast();
  const [shownPrayer, setShownPrayer] = useState<number | null>(null);
  const [shownSetting, setShownSetting] = useState<number | null>(null);
  const lastCommand = useRef('');
  const closings = useFreshOpenings(() => {
    setShownPrayer(null);
    setShownSetting(null);
    lastCommand.current = '';
  });
  const texts = buttonclickp.texts;
  const prayerLabels = PRAYER_KEYS.map((key) => texts[key]);
  const settingLabels = SETTING_KEYS.map((key) => buttonclickp.text(key) ?? '');

  const message = async (key: CatalogueKey) => {
    // A bar still showing would make Ionic drop the next one: the new message replaces it.
    await dismissToast();
    await presentToast({
      message: buttonclickp.text(key),
      duration: MESSAGE_MS,
      position: 'bottom',
      cssClass: 'admin-toast',
    });
  };

  const sendTimes = async () => {
    const opening = closings();
    const sends = sendTimesCommands(buttonclickp, texts).map((command) => {
      lastCommand.current = command;
      platform.log.log(command);
      return send(command);
    });
    if (sends.length === 0) {
      void message('please select Setting and prayer');
      return;
    }
    const handedOver = (await Promise.all(sends)).every(Boolean);
    // Closed by its back arrow meanwhile, or not handed over (the bar says so): nothing more.
    if (!handedOver || closings() !== opening) return;
    void message('time of prayer has been updated');
    close();
  };

  return (
    <IonPage data-testid="prayer-time-screen">
      <AdminTopBar title={texts['Prayer Time']} />
      <IonContent>
        <div className="admin-body adjustment" dir="ltr">
          {titlel(texts['Chooses Prayer'], 1)}
          <ButtonGroup
            kind="single"
            labels={prayerLabels}
            label={texts['Chooses Prayer']}
            isSelected={(index) => index === shownPrayer}
            onPress={(index) => {
              const label = prayerLabels[index] ?? '';
              setShownPrayer(index);
              buttonclickp.setParerEdit(label);
              platform.log.log(`${label} button is selected`);
            }}
            testId="adjust-prayer"
          />
          {titlel(texts['Chooses'], 2)}
          <ButtonGroup
            kind="single"
            labels={settingLabels}
            label={texts['Chooses']}
            isSelected={(index) => index === shownSetting}
            onPress={(index) => {
              const label = settingLabels[index] ?? '';
              setShownSetting(index);
              buttonclickp.SetSettingEdit(label);
              platform.log.log(`${label} button is selected`);
            }}
            testId="adjust-setting"
          />
          {titlel(texts['Chooses Time'], 3)}
          <WrappingNumberPicker
            value={buttonclickp.counterAddPrayer}
            min={MINUTES_MIN}
            max={MINUTES_MAX}
            onChange={(minutes) => buttonclickp.setcunteraddparyer(minutes)}
            label={texts['Chooses Time']}
            testId="adjust-minutes"
          />
          <IonicButton
            className="admin-command"
            expand="block"
            shape="round"
            data-testid="send-times"
            onClick={() => void sendTimes()}
          >
            {texts['Send Times']}
          </IonicButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
