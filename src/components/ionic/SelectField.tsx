import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { elementEvents, useHostClassName, type IonicIntrinsic, type IonicProps } from './elementProps';

defineSelect();
defineSelectOption();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-select': IonicIntrinsic<HTMLIonSelectElement, IonicJSX.IonSelect>;
      'ion-select-option': IonicIntrinsic<HTMLIonSelectOptionElement, IonicJSX.IonSelectOption>;
    }
  }
}

/** Ionic's choice list, defined by the screen that shows it rather than in the first download. */
export function SelectField({ className, ...props }: IonicProps<HTMLIonSelectElement, IonicJSX.IonSelect>) {
  return <ion-select ref={useHostClassName(className)} {...elementEvents(props)} />;
}

/** One choice of a `SelectField`. */
export function SelectOption({
  className,
  ...props
}: IonicProps<HTMLIonSelectOptionElement, IonicJSX.IonSelectOption>) {
  return <ion-select-option ref={useHostClassName(className)} {...elementEvents(props)} />;
}
