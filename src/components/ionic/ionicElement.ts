import { createElement, type FunctionComponent } from 'react';
import { elementEvents, useHostClassName, type IonicProps } from './elementProps';

/**
 * A React component for one of Ionic's web components, with the props of Ionic's own wrapper of
 * the same name. The element is defined the first time the component is drawn, so its code comes
 * with the chunk of the screen that uses it rather than with the app's first download.
 *
 * Call it at the top of a module, marked pure, so that an unused one is left out of the build.
 */
export function ionicElement<E extends HTMLElement, P>(
  tagName: string,
  defineCustomElement: () => void,
): FunctionComponent<IonicProps<E, P>> {
  let defined = false;
  function Element(props: IonicProps<E, P>) {
    const { className, ...own } = props as IonicProps<E, P> & { className?: string };
    // Before the element is created, so React sets its props as the element's properties.
    if (!defined) {
      defineCustomElement();
      defined = true;
    }
    return createElement(tagName, { ...elementEvents(own), ref: useHostClassName<E>(className) });
  }
  Element.displayName = tagName.replace(/(^|-)([a-z])/g, (_match, _dash, letter: string) =>
    letter.toUpperCase(),
  );
  return Element;
}
