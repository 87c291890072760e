import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { elementEvents, useHostClassName, type IonicIntrinsic, type IonicProps } from './elementProps';

defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-popover': IonicIntrinsic<HTMLIonPopoverElement, IonicJSX.IonPopover>;
    }
  }
}

/**
 * Ionic's popover, shown next to its `trigger` element when that is tapped, defined by the screen
 * that shows it rather than in the first download.
 */
export function PopoverPanel({
  className,
  ...props
}: IonicProps<HTMLIonPopoverElement, IonicJSX.IonPopover>) {
  return <ion-popover ref={useHostClassName(className)} {...elementEvents(props)} />;
}
