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
export class ServiceWorkerUpdates implements AppUpdates {
  private readonly listeners = new Set<() => void>();
  private ready = false;
  private reloading = false;
  private readonly worker: UpdateWorker;
  private readonly reload: () => void;
  private readonly registration: ReturnType<UpdateWorker['register']>;

  constructor({ worker, lifecycle, log, reload }: ServiceWorkerUpdatesOptions) {
    this.worker = worker;
    this.reload = reload;
    worker.addEventListener('waiting', () => {
      if (this.ready) return;
      this.ready = true;
      for (const listener of [...this.listeners]) listener();
    });
    this.registration = worker.register().catch((error: unknown) => {
      log.log(`Error registering the service worker: ${error}`);
      return undefined;
    });

    const lookForNewBuild = () => {
      if (this.ready) return;
      void this.registration
        .then((registered) => registered && worker.update())
        .catch((error: unknown) => log.log(`Error looking for a new version of the app: ${error}`));
    };
    lifecycle.onResume(lookForNewBuild);
    setInterval(lookForNewBuild, UPDATE_CHECK_INTERVAL_MS);
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => void this.listeners.delete(listener);
  }

  async applyUpdate(): Promise<void> {
    const registered = await this.registration;
    // Another window of the app may have let the new version in already: it only needs loading.
    if (!registered?.waiting) return this.reloadOnce();
    this.worker.addEventListener('controlling', this.reloadOnce);
    setTimeout(this.reloadOnce, TAKEOVER_TIMEOUT_MS);
    this.worker.messageSkipWaiting();
  }

  private readonly reloadOnce = (): void => {
    if (this.reloading) return;
    this.reloading = true;
    this.reload();
  };
}
