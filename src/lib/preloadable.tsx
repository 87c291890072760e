import { lazy, type ComponentType } from 'react';

export type Preloadable<P extends object> = ComponentType<P> & {
  /** Fetches the chunk now; once it is in, the component draws without suspending. */
  preload(): Promise<unknown>;
};

/** Counts the retries asked for since start; a chunk that failed before the latest one is fetched again. */
let retries = 0;

/**
 * Lets every component whose chunk could not be fetched fetch it again when it is drawn next. An
 * error boundary calls it from its retry button.
 */
export function refetchFailedChunks(): void {
  retries++;
}

/**
 * A component in its own chunk that can be fetched ahead of use. `React.lazy` alone suspends on its
 * first drawing even when the chunk is already in, and React then holds the fallback back for a
 * while before it shows the content.
 *
 * A fetch that fails (the connection dropped) reaches the nearest error boundary. React keeps a
 * lazy component's failure for good, so after a retry (`refetchFailedChunks`) the next drawing
 * takes a fresh one, which fetches again; until then the failure stands, so a page without a
 * connection does not fetch over and over.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  /** The retry count when the last fetch failed; null while none has failed. */
  let failedAt: number | null = null;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        failedAt = retries;
        throw error;
      },
    ));
  let Lazy = lazy(preload);
  function Component(props: P) {
    if (failedAt !== null && failedAt !== retries) {
      failedAt = null;
      Lazy = lazy(preload);
    }
    const Loaded = loaded ?? Lazy;
    return <Loaded {...props} />;
  }
  return Object.assign(Component, { preload });
}
