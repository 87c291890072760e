import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineSkeletonText } from '@ionic/core/components/ion-skeleton-text.js';
import { ionicElement } from './ionicElement';

/** Ionic's placeholder bar, defined with the screens that show one. */
export const IonicSkeletonText = /*@__PURE__*/ ionicElement<
  HTMLIonSkeletonTextElement,
  IonicJSX.IonSkeletonText
>('ion-skeleton-text', defineSkeletonText);
