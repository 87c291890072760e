import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { ionicElement } from './ionicElement';

/** Ionic's page header with its toolbar, title and button area, defined with the screens that show one. */
export const IonicHeader = /*@__PURE__*/ ionicElement<HTMLIonHeaderElement, IonicJSX.IonHeader>(
  'ion-header',
  defineHeader,
);
export const IonicToolbar = /*@__PURE__*/ ionicElement<HTMLIonToolbarElement, IonicJSX.IonToolbar>(
  'ion-toolbar',
  defineToolbar,
);
export const IonicTitle = /*@__PURE__*/ ionicElement<HTMLIonTitleElement, IonicJSX.IonTitle>(
  'ion-title',
  defineTitle,
);
export const IonicButtons = /*@__PURE__*/ ionicElement<HTMLIonButtonsElement, IonicJSX.IonButtons>(
  'ion-buttons',
  defineButtons,
);
