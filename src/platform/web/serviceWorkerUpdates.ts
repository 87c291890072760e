import type { Workbox } from 'workbox-window';
import type { AppLifecycle, AppUpdates, DebugLog } from '../ports';

/** The service worker's script, beside index.html; the build writes it under this name. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** How often an app left open for days (a laptop at the mosque) asks the server for a new build. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60_000;

/** How long the waiting version may take to take over before the page reloads all the same. */
export const TAKEOVER_TIMEOUT_MS = 5_000;

/** What this adapter uses of workbox-window's `Workbox`. */
export type UpdateWorker = Pick<Workbox, 'addEventListener' | 'register' | 'update' | 'messageSkipWaiting'>;

export interface ServiceWorkerUpdatesOptions {
  worker: UpdateWorker;
  /** A check for a new build also runs each time the page comes back to the foreground. */
  lifecycle: AppLifecycle;
  log: DebugLog;
  reload: () => void;
}

/**
 * New builds through the service worker. The worker keeps the build it was installed with; a new
 * build found on the server is downloaded beside it and waits. Only the user's word lets it take
 * over (never in the middle of a form), and the page then reloads into it.
 */
export function serviceWorkerUpdates({
  worker,
  lifecycle,
  log,
  reload,
}: ServiceWorkerUpdatesOptions): AppUpdates {
  const listeners = new Set<() => void>();
  let ready = false;

  worker.addEventListener('waiting', () => {
    if (ready) return;
    ready = true;
    for (const listener of [...listeners]) listener();
  });
  const registration = worker.register().catch((error: unknown) => {
    log.log(`Error registering the service worker: ${error}`);
    return undefined;
  });

  const lookForNewBuild = () => {
    if (ready) return;
    void registration
      .then((registered) => registered && worker.update())
      .catch((error: unknown) => log.log(`Error looking for a new version of the app: ${error}`));
  };
  lifecycle.onResume(lookForNewBuild);
  setInterval(lookForNewBuild, UPDATE_CHECK_INTERVAL_MS);

  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };

  return {
    onUpdateReady(listener) {
      listeners.add(listener);
      if (ready) listener();
      return () => void listeners.delete(listener);
    },
    async applyUpdate() {
      const registered = await registration;
      // Another window of the app may have let the new version in already: it only needs loading.
      if (!registered?.waiting) return reloadOnce();
      worker.addEventListener('controlling', reloadOnce);
      setTimeout(reloadOnce, TAKEOVER_TIMEOUT_MS);
      worker.messageSkipWaiting();
    },
  };
}
