import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionicElement } from './ionicElement';

/** Ionic's switch, defined by the screen that shows it rather than in the first download. */
export const ToggleField = /*@__PURE__*/ ionicElement<HTMLIonToggleElement, IonicJSX.IonToggle>(
  'ion-toggle',
  defineCustomElement,
);
