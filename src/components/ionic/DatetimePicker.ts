import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { ionicElement } from './ionicElement';

/** Ionic's date picker, defined by the screen that shows it rather than in the first download. */
export const DatetimePicker = /*@__PURE__*/ ionicElement<HTMLIonDatetimeElement, IonicJSX.IonDatetime>(
  'ion-datetime',
  defineCustomElement,
);
