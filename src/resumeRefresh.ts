import { isSameDay } from 'date-fns';
import type { AppServices } from './composition';
import { config } from './config';
import { updateMosque, type RefreshOrigins } from './refresh';

/**
 * A phone keeps the app's process for days, and the followed mosque's record is one prayer day:
 * when the app comes back to the foreground on a later day than its last refresh, the record is
 * refreshed as at start-up (rescheduling the adhan notifications when a time changed), then
 * `onRefreshed` lets the screens read it. Answers the function that stops watching.
 */
export function refreshOnNewDay(
  services: Pick<AppServices, 'platform' | 'scheduler' | 'now'>,
  onRefreshed: () => void,
  origins: RefreshOrigins = config,
): () => void {
  const { platform, scheduler, now } = services;
  // Start-up has just refreshed.
  let lastRefresh = now();
  let running = false;
  return platform.lifecycle.onResume(() => {
    const today = now();
    if (running || isSameDay(today, lastRefresh)) return;
    running = true;
    lastRefresh = today;
    void updateMosque(platform, scheduler, origins)
      .then(onRefreshed)
      .finally(() => (running = false));
  });
}
