import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { elementEvents, useHostClassName, type IonicIntrinsic, type IonicProps } from './elementProps';

defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-range': IonicIntrinsic<HTMLIonRangeElement, IonicJSX.IonRange>;
    }
  }
}

/** Ionic's slider, defined by the screen that shows it rather than in the first download. */
export function RangeField({ className, ...props }: IonicProps<HTMLIonRangeElement, IonicJSX.IonRange>) {
  return <ion-range ref={useHostClassName(className)} {...elementEvents(props)} />;
}
