import { lazy, type ComponentType } from 'react';

export type Preloadable<P extends object> = ComponentType<P> & {
  /** Fetches the chunk now; once it is in, the component draws without suspending. */
  preload(): Promise<unknown>;
};

/**
 * A component in its own chunk that can be fetched ahead of use. `React.lazy` alone suspends on its
 * first drawing even when the chunk is already in, and React then holds the fallback back for a
 * while before it shows the content.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () =>
    (pending ??= load().then((module) => {
      loaded = module.default;
      return module;
    }));
  const Lazy = lazy(preload);
  function Component(props: P) {
    const Loaded = loaded ?? Lazy;
    return <Loaded {...props} />;
  }
  return Object.assign(Component, { preload });
}
