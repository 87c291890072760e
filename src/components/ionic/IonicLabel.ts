import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { ionicElement } from './ionicElement';

/** Ionic's label, defined with the screens that show one. */
export const IonicLabel = /*@__PURE__*/ ionicElement<HTMLIonLabelElement, IonicJSX.IonLabel>(
  'ion-label',
  defineLabel,
);
