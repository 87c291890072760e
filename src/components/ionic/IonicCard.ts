import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { ionicElement } from './ionicElement';

/** Ionic's card and its content area, defined with the screens that show one. */
export const IonicCard = /*@__PURE__*/ ionicElement<HTMLIonCardElement, IonicJSX.IonCard>(
  'ion-card',
  defineCard,
);
export const IonicCardContent = /*@__PURE__*/ ionicElement<
  HTMLIonCardContentElement,
  IonicJSX.IonCardContent
>('ion-card-content', defineCardContent);
