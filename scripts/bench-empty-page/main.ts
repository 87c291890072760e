/**
 * The start-up benchmark's yardstick: an Ionic React page with nothing of its own, set up as the app
 * is (the same Ionic styles, `mode: 'md'`, Ionic's router around an outlet) and showing one item.
 * Written without JSX so that the scripts' type check covers it.
 */
import {
  IonApp,
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const home = h(
  IonPage,
  null,
  h(
    IonContent,
    null,
    h(IonList, null, h(IonItem, { className: 'bench-first-item' }, h(IonLabel, null, 'Hello'))),
  ),
);

createRoot(document.getElementById('root')!).render(
  h(IonApp, null, h(IonReactRouter, null, h(IonRouterOutlet, null, h(Route, { path: '/', element: home })))),
);
