import { IonApp, setupIonicReact } from '@ionic/react';
import type { Platform } from './platform/ports';
import PermissionCheckWrapper from './PermissionCheckWrapper';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/noto-naskh-arabic/400.css';
import '@fontsource/noto-naskh-arabic/700.css';
import './theme/variables.css';

setupIonicReact({ mode: 'md' });

/** The interface: Ionic's frame around the permission wrapper, which opens the app root. */
export default function App({ platform, initScreen }: { platform: Platform; initScreen?: number | null }) {
  return (
    <IonApp>
      <PermissionCheckWrapper platform={platform} initScreen={initScreen} />
    </IonApp>
  );
}
