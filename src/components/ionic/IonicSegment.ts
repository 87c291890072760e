import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { ionicElement } from './ionicElement';

/** Ionic's segmented control and its buttons, defined with the screens that show one. */
export const IonicSegment = /*@__PURE__*/ ionicElement<HTMLIonSegmentElement, IonicJSX.IonSegment>(
  'ion-segment',
  defineSegment,
);
export const IonicSegmentButton = /*@__PURE__*/ ionicElement<
  HTMLIonSegmentButtonElement,
  IonicJSX.IonSegmentButton
>('ion-segment-button', defineSegmentButton);
