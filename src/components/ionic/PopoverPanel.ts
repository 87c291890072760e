import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { ionicElement } from './ionicElement';

/**
 * Ionic's popover, shown next to its `trigger` element when that is tapped, defined by the screen
 * that shows it rather than in the first download.
 */
export const PopoverPanel = /*@__PURE__*/ ionicElement<HTMLIonPopoverElement, IonicJSX.IonPopover>(
  'ion-popover',
  defineCustomElement,
);
