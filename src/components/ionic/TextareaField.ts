import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { ionicElement } from './ionicElement';

/** Ionic's multi-line field, defined by the screen that shows it rather than in the first download. */
export const TextareaField = /*@__PURE__*/ ionicElement<HTMLIonTextareaElement, IonicJSX.IonTextarea>(
  'ion-textarea',
  defineCustomElement,
);
