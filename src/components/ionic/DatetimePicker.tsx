import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { elementEvents, useHostClassName, type IonicIntrinsic, type IonicProps } from './elementProps';

defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': IonicIntrinsic<HTMLIonDatetimeElement, IonicJSX.IonDatetime>;
    }
  }
}

/** Ionic's date picker, defined by the screen that shows it rather than in the first download. */
export function DatetimePicker({
  className,
  ...props
}: IonicProps<HTMLIonDatetimeElement, IonicJSX.IonDatetime>) {
  return <ion-datetime ref={useHostClassName(className)} {...elementEvents(props)} />;
}
