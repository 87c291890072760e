import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionicElement } from './ionicElement';

/** Ionic's text field, defined by the screen that shows it rather than in the first download. */
export const InputField = /*@__PURE__*/ ionicElement<HTMLIonInputElement, IonicJSX.IonInput>(
  'ion-input',
  defineCustomElement,
);
