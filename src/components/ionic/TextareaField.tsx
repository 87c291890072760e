import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { elementEvents, useHostClassName, type IonicIntrinsic, type IonicProps } from './elementProps';

defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-textarea': IonicIntrinsic<HTMLIonTextareaElement, IonicJSX.IonTextarea>;
    }
  }
}

/** Ionic's multi-line field, defined by the screen that shows it rather than in the first download. */
export function TextareaField({
  className,
  ...props
}: IonicProps<HTMLIonTextareaElement, IonicJSX.IonTextarea>) {
  return <ion-textarea ref={useHostClassName(className)} {...elementEvents(props)} />;
}
