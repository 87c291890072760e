import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { ionicElement } from './ionicElement';

/** Ionic's choice list, defined by the screen that shows it rather than in the first download. */
export const SelectField = /*@__PURE__*/ ionicElement<HTMLIonSelectElement, IonicJSX.IonSelect>(
  'ion-select',
  defineSelect,
);

/** One choice of a `SelectField`. */
export const SelectOption = /*@__PURE__*/ ionicElement<HTMLIonSelectOptionElement, IonicJSX.IonSelectOption>(
  'ion-select-option',
  defineSelectOption,
);
