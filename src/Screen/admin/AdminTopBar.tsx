import { IonIcon } from '@ionic/react';
import { IonicButton } from '../../components/ionic/IonicButton';
import { IonicButtons, IonicHeader, IonicTitle, IonicToolbar } from '../../components/ionic/IonicToolbar';
import { arrowBack } from 'ionicons/icons';
import { useHolders } from '../../composition';
import { useCloseScreen } from './useCloseScreen';

/** The green bar of a device screen: a back arrow that closes the screen, and its title if any. */
export function AdminTopBar({ title }: { title?: string }) {
  const close = useCloseScreen();
  const back = useHolders().buttonclickp.text('Back');
  return (
    <IonicHeader className="admin-top-bar">
      <IonicToolbar color="primary">
        <IonicButtons slot="start">
          <IonicButton onClick={close} aria-label={back} data-testid="screen-back">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonicButton>
        </IonicButtons>
        {title ? <IonicTitle>{title}</IonicTitle> : null}
      </IonicToolbar>
    </IonicHeader>
  );
}
