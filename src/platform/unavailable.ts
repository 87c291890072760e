import { UnavailableError, type AppUpdates } from './ports';

/**
 * Adapters for facilities a platform lacks: every call fails with an `UnavailableError` naming the
 * facility, as the official plugins' web sides do, so the screen can say so instead of a stand-in
 * pretending to succeed.
 */

/**
 * A platform that gets no new versions while it runs: the phone (whose versions come from the
 * store) and a browser without a service worker (a new build simply loads with the next page).
 * No update is ever ready, and taking one over fails.
 */
export class UnavailableAppUpdates implements AppUpdates {
  onUpdateReady(): () => void {
    return () => undefined;
  }

  async applyUpdate(): Promise<void> {
    throw new UnavailableError('app updates');
  }
}
