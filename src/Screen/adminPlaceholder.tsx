import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';
import type { CatalogueKey } from '../providers/catalogue';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../components/ionic/IonToolbar';

/**
 * Stands in for an administration screen that is not part of this build yet: its title from the
 * catalogue and a way back.
 */
export default function AdminPlaceholder({ titleKey }: { titleKey: CatalogueKey }) {
  const buttonclickp = useNotifier(useHolders().buttonclickp);
  const title = buttonclickp.text(titleKey) ?? titleKey;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/Home" />
          </IonButtons>
          <IonTitle data-testid="placeholder-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
