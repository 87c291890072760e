import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { elementEvents, useHostClassName, type IonicIntrinsic, type IonicProps } from './elementProps';

defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-input': IonicIntrinsic<HTMLIonInputElement, IonicJSX.IonInput>;
    }
  }
}

/** Ionic's text field, defined by the screen that shows it rather than in the first download. */
export function InputField({ className, ...props }: IonicProps<HTMLIonInputElement, IonicJSX.IonInput>) {
  return <ion-input ref={useHostClassName(className)} {...elementEvents(props)} />;
}
