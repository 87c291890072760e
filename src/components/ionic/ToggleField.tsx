import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { elementEvents, useHostClassName, type IonicIntrinsic, type IonicProps } from './elementProps';

defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-toggle': IonicIntrinsic<HTMLIonToggleElement, IonicJSX.IonToggle>;
    }
  }
}

/** Ionic's switch, defined by the screen that shows it rather than in the first download. */
export function ToggleField({ className, ...props }: IonicProps<HTMLIonToggleElement, IonicJSX.IonToggle>) {
  return <ion-toggle ref={useHostClassName(className)} {...elementEvents(props)} />;
}
