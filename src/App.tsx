import { IonApp, setupIonicReact } from '@ionic/react';
import type { ComponentProps } from 'react';
import PermissionCheckWrapper from './PermissionCheckWrapper';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/variables.css';
import './theme/frame.css';

setupIonicReact({ mode: 'md' });

/**
 * The interface: Ionic's frame around the permission wrapper, which opens the app root. A later
 * start draws it before the services are there (see `PermissionCheckWrapper`).
 */
export default function App(props: ComponentProps<typeof PermissionCheckWrapper>) {
  return (
    <IonApp>
      <PermissionCheckWrapper {...props} />
    </IonApp>
  );
}
