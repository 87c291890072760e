import { IonContent, IonPage } from '@ionic/react';
import { IonicButton } from '../components/ionic/IonicButton';
import { useState } from 'react';
import picture from '../assets/images/azan.svg';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import { PRAYER_KEYS } from '../../shared/records/mosque';
import { AdminTopBar } from './admin/AdminTopBar';
import { AZAN_FLAGS_OFF, toggleAzanFlag } from './admin/azanFlags';
import { ButtonGroup } from './admin/ButtonGroup';
import { useDeviceCommand } from './admin/useDeviceCommand';
import { useFreshOpenings } from './admin/useFreshOpenings';
import { azanCommand } from './admin/deviceCommands';
import './admin/admin.css';

/** Which prayers the display calls the adhan for: five switches, all off when the screen opens. */
export default function AzanScreen() {
  const { buttonclickp, platform } = useHolders();
  const send = useDeviceCommand();
  useNotifier(buttonclickp);
  const [azanFlags, setAzanFlags] = useState(AZAN_FLAGS_OFF);
  useFreshOpenings(() => setAzanFlags(AZAN_FLAGS_OFF));
  const texts = buttonclickp.texts;
  const labels = PRAYER_KEYS.map((key) => texts[key]);

  return (
    <IonPage data-testid="azan-screen">
      <AdminTopBar title={texts['azan']} />
      <IonContent>
        <div className="admin-body" dir="ltr">
          <img className="admin-picture" src={picture} alt="" />
          <ButtonGroup
            kind="toggles"
            labels={labels}
            label={texts['azan']}
            isSelected={(index) => azanFlags[index] ?? false}
            onPress={(index) => {
              setAzanFlags((flags) => toggleAzanFlag(flags, index));
              platform.log.log(`${labels[index]} button is selected`);
            }}
            testId="azan-prayers"
          />
          <IonicButton
            className="admin-command"
            expand="block"
            shape="round"
            data-testid="azan-active"
            onClick={() => void send(azanCommand(azanFlags))}
          >
            {texts['azan active']}
          </IonicButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
