import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { ionicElement } from './ionicElement';

/** Ionic's check box, defined with the screens that show one. */
export const IonicCheckbox = /*@__PURE__*/ ionicElement<HTMLIonCheckboxElement, IonicJSX.IonCheckbox>(
  'ion-checkbox',
  defineCheckbox,
);
