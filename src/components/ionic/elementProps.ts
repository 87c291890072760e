import { useLayoutEffect, useRef, type CSSProperties, type HTMLAttributes } from 'react';

/**
 * The components in this folder render Ionic's web components directly, without the
 * `@ionic/react` wrappers: every wrapper that any screen uses is referenced from that one module,
 * which sits in the first download, so a component used only by a screen fetched later would
 * otherwise be fetched, and defined, with the app's first script. Here each component comes with
 * the chunk of the screens that use it, and the overlays (alert, message bar, modal) with the
 * first one shown. Screens import from `@ionic/react` only what the start itself draws.
 *
 * React 19 sets a prop on a custom element as a property when the element has one, and attaches
 * a function prop named `on<event>` as a listener for exactly `<event>`: Ionic's `ionChange` is
 * `onionChange` there. The components take `onIonChange`, as Ionic's own wrappers do, and rename.
 */

/** Ionic's `onIonXxx` handler names as React attaches them to a custom element. */
export type ElementEvents<P> = {
  [K in keyof P as K extends `onIon${infer Rest}` ? `onion${Rest}` : K]: P[K];
};

/** Inline styles, with the custom properties through which Ionic's components are themed. */
export type IonicStyle = CSSProperties & { [property: `--${string}`]: string | number | undefined };

/**
 * What a screen passes to one of these components: the element's own props (from `@ionic/core`'s
 * JSX types), the common HTML attributes and a space-separated `className`.
 */
export type IonicProps<E extends HTMLElement, P> = P &
  Omit<HTMLAttributes<E>, keyof P | 'style'> & { 'data-testid'?: string; style?: IonicStyle };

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
