import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { ionicElement } from './ionicElement';

/** Ionic's search field, defined with the screens that show one. */
export const IonicSearchbar = /*@__PURE__*/ ionicElement<HTMLIonSearchbarElement, IonicJSX.IonSearchbar>(
  'ion-searchbar',
  defineSearchbar,
);
