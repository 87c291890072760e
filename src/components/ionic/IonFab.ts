import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { ionicElement } from './ionicElement';

/** Ionic's floating action button and its frame, defined with the screens that show one. */
export const IonFab = /*@__PURE__*/ ionicElement<HTMLIonFabElement, IonicJSX.IonFab>('ion-fab', defineFab);
export const IonFabButton = /*@__PURE__*/ ionicElement<HTMLIonFabButtonElement, IonicJSX.IonFabButton>(
  'ion-fab-button',
  defineFabButton,
);
