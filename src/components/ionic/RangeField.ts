import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { ionicElement } from './ionicElement';

/** Ionic's slider, defined by the screen that shows it rather than in the first download. */
export const RangeField = /*@__PURE__*/ ionicElement<HTMLIonRangeElement, IonicJSX.IonRange>(
  'ion-range',
  defineCustomElement,
);
