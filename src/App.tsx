import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { HoldersContext, type Holders } from './lib/HoldersContext';
import type { Platform } from './platform/ports';
import { Buttonclickp } from './providers/buttonclick';
import { MessageSetting } from './providers/messagesetting';
import WelcomeScreen from './Screen/welcome';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/noto-naskh-arabic/400.css';
import '@fontsource/noto-naskh-arabic/700.css';
import './theme/variables.css';

setupIonicReact({ mode: 'md' });

/** The root: creates the holders once and offers them to every screen. */
export default function App({ platform }: { platform: Platform }) {
  const [holders] = useState<Holders>(() => {
    const buttonclickp = new Buttonclickp(platform.prefs, platform.log);
    void buttonclickp.readlanguage();
    const messageSetting = new MessageSetting(platform);
    return { platform, buttonclickp, messageSetting };
  });
  return (
    <HoldersContext.Provider value={holders}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/Home" element={<WelcomeScreen />} />
            <Route path="*" element={<Navigate to="/Home" replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </HoldersContext.Provider>
  );
}
