import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { IonicButton } from '../components/ionic/IonicButton';
import { arrowBack } from 'ionicons/icons';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import { informationRows } from './admin/informationRows';
import { ADMIN_HOME } from './admin/useCloseScreen';
import './admin/admin.css';

/** The administrator's mosque as the service knows it: name, id, address, device and settings. */
export default function Information() {
  const { buttonclickp, auth } = useHolders();
  useNotifier(buttonclickp);
  useNotifier(auth);
  const router = useIonRouter();
  const rows = informationRows(auth.currentUser, buttonclickp.texts);

  return (
    <IonPage data-testid="information-screen">
      <IonContent>
        <div className="admin-body information" dir="ltr">
          <div className="information-top">
            {/* Opens a new control panel on top; the screens below stay where they are. */}
            <IonicButton
              fill="clear"
              className="information-back"
              aria-label={buttonclickp.text('Back')}
              data-testid="screen-back"
              onClick={() => router.push(ADMIN_HOME, 'forward', 'push')}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonicButton>
          </div>
          <dl className="information-rows">
            {rows.map(({ label, value }) => (
              <div key={label} className="information-row" data-testid="information-row">
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        </div>
      </IonContent>
    </IonPage>
  );
}
