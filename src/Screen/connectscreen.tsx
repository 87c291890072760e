import { IonContent, IonPage } from '@ionic/react';
import { IonicButton } from '../components/ionic/IonicButton';
import { useState } from 'react';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import { AdminTopBar } from './admin/AdminTopBar';
import { ButtonGroup } from './admin/ButtonGroup';
import { useCloseScreen } from './admin/useCloseScreen';
import { useFreshOpenings } from './admin/useFreshOpenings';
import './admin/admin.css';

/**
 * The candidate addresses of the display device, one of which may be picked. Every command goes
 * by broadcast, so the pick is only kept while the screen is shown; no control leads here.
 */
export default function ConnectScreen() {
  const { buttonclickp, respray, platform } = useHolders();
  useNotifier(buttonclickp);
  useNotifier(respray);
  const close = useCloseScreen();
  const [chosen, setChosen] = useState<string | null>(null);
  useFreshOpenings(() => setChosen(null));
  const texts = buttonclickp.texts;
  const addresses = respray.deviceAddresses;

  return (
    <IonPage data-testid="connect-screen">
      <AdminTopBar />
      <IonContent>
        <div className="admin-body" dir="ltr">
          <h1 className="admin-heading">{texts['Serach for Respray IP']}</h1>
          <ButtonGroup
            kind="single"
            layout="column"
            labels={addresses}
            label={texts['Serach for Respray IP']}
            isSelected={(index) => addresses[index] === chosen}
            onPress={(index) => {
              const address = addresses[index] ?? '';
              setChosen(address);
              platform.log.log(`${address} button is selected`);
            }}
            testId="device-addresses"
          />
          <IonicButton
            className="admin-command"
            expand="block"
            shape="round"
            data-testid="choose-ip"
            onClick={() => {
              respray.notifyListeners();
              close();
            }}
          >
            {texts['Choose ip']}
          </IonicButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
