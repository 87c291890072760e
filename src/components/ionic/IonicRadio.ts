import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { ionicElement } from './ionicElement';

/** Ionic's radio group and buttons, defined with the screens that show them. */
export const IonicRadioGroup = /*@__PURE__*/ ionicElement<HTMLIonRadioGroupElement, IonicJSX.IonRadioGroup>(
  'ion-radio-group',
  defineRadioGroup,
);
export const IonicRadio = /*@__PURE__*/ ionicElement<HTMLIonRadioElement, IonicJSX.IonRadio>(
  'ion-radio',
  defineRadio,
);
