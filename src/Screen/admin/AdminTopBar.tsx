import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useHolders } from '../../composition';
import { useCloseScreen } from './useCloseScreen';

/** The green bar of a device screen: a back arrow that closes the screen, and its title if any. */
export function AdminTopBar({ title }: { title?: string }) {
  const close = useCloseScreen();
  const back = useHolders().buttonclickp.text('Back');
  return (
    <IonHeader className="admin-top-bar">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton onClick={close} aria-label={back} data-testid="screen-back">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {title ? <IonTitle>{title}</IonTitle> : null}
      </IonToolbar>
    </IonHeader>
  );
}
