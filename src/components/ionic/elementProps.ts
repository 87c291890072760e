import { useLayoutEffect, useRef, type HTMLAttributes, type Key, type Ref } from 'react';

/**
 * The components in this folder render Ionic's web components directly, without the
 * `@ionic/react` wrappers: every wrapper that any screen uses is referenced from that one module,
 * which sits in the first download, so a component used only by a screen fetched later would
 * otherwise be fetched with the app's first script.
 *
 * React 19 sets a prop on a custom element as a property when the element has one, and attaches
 * a function prop named `on<event>` as a listener for exactly `<event>`: Ionic's `ionChange` is
 * `onionChange` there. The components take `onIonChange`, as Ionic's own wrappers do, and rename.
 */

/** Ionic's `onIonXxx` handler names as React attaches them to a custom element. */
export type ElementEvents<P> = {
  [K in keyof P as K extends `onIon${infer Rest}` ? `onion${Rest}` : K]: P[K];
};

/**
 * What a screen passes to one of these components: the element's own props (from `@ionic/core`'s
 * JSX types), the common HTML attributes and a space-separated `className`.
 */
export type IonicProps<E extends HTMLElement, P> = P &
  Omit<HTMLAttributes<E>, keyof P> & { 'data-testid'?: string };

/** The element as JSX sees it; the class list is set through `useHostClassName`. */
export type IonicIntrinsic<E extends HTMLElement, P> = ElementEvents<P> &
  Omit<HTMLAttributes<E>, keyof P | 'className'> & { 'data-testid'?: string; ref?: Ref<E>; key?: Key };

/** Renames the `onIonXxx` handlers of `props` to the names React listens for on the element. */
export function elementEvents<P extends object>(props: P): ElementEvents<P> {
  const renamed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props))
    renamed[name.startsWith('onIon') ? `onion${name.slice(5)}` : name] = value;
  return renamed as ElementEvents<P>;
}

const classNames = (value: string | undefined) => (value ? value.split(/\s+/).filter(Boolean) : []);

/**
 * A ref for the element that keeps the classes of `className` on it without touching the classes
 * the component gives its own host (mode, fill, focus, validity): setting `className` outright, as
 * React does, would wipe those.
 */
export function useHostClassName<E extends HTMLElement>(className: string | undefined) {
  const element = useRef<E | null>(null);
  const applied = useRef<string[]>([]);
  useLayoutEffect(() => {
    const host = element.current;
    if (!host) return;
    const wanted = classNames(className);
    for (const name of applied.current) if (!wanted.includes(name)) host.classList.remove(name);
    if (wanted.length) host.classList.add(...wanted);
    applied.current = wanted;
  }, [className]);
  return element;
}
