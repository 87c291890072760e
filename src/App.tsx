import { IonApp, setupIonicReact } from '@ionic/react';
import type { AppServices } from './composition';
import PermissionCheckWrapper from './PermissionCheckWrapper';
import type { FirstRunMarker } from './startup';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/variables.css';
import './theme/frame.css';

setupIonicReact({ mode: 'md' });

/** The interface: Ionic's frame around the permission wrapper, which opens the app root. */
export default function App({ services, initScreen }: { services: AppServices; initScreen: FirstRunMarker }) {
  return (
    <IonApp>
      <PermissionCheckWrapper services={services} initScreen={initScreen} />
    </IonApp>
  );
}
