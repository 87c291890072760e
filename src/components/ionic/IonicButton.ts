import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { ionicElement } from './ionicElement';

/** Ionic's button, defined with the screens that show one. */
export const IonicButton = /*@__PURE__*/ ionicElement<HTMLIonButtonElement, IonicJSX.IonButton>(
  'ion-button',
  defineButton,
);
