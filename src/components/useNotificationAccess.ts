import { useCallback, useEffect, useState } from 'react';
import { useHolders } from '../composition';
import { askNotificationAccess, readNotificationAccess, type NotificationAccess } from './notificationAccess';

export interface NotificationAccessState {
  /** null until known, and where the platform cannot tell: drawn as allowed. */
  access: NotificationAccess | null;
  /** Asks for notifications, from the user's tap, where they can still be asked for; else reads. */
  ask: () => Promise<NotificationAccess | null>;
  /** `ask`, and once notifications are allowed, schedules the adhans whose flags are on. */
  askAndSchedule: () => Promise<void>;
}

/**
 * Whether notifications are allowed, read when the screen opens and each time the app comes back
 * to the front (the user may have changed the browser's site settings or the phone's settings;
 * allowed there, the adhans are scheduled).
 */
export function useNotificationAccess(): NotificationAccessState {
  const { platform, scheduler } = useHolders();
  const [access, setAccess] = useState<NotificationAccess | null>(null);

  useEffect(() => {
    let live = true;
    let before: NotificationAccess | null = null;
    const check = () =>
      void readNotificationAccess(platform.permissions).then((now) => {
        if (!live) return;
        // Allowed meanwhile in the settings: the adhans whose flags are on can be scheduled now.
        if (before !== null && before !== 'allowed' && now === 'allowed')
          void scheduler.scheduleAllAdanNotifications();
        before = now;
        setAccess(now);
      });
    check();
    const stop = platform.lifecycle.onResume(check);
    return () => {
      live = false;
      stop();
    };
  }, [platform, scheduler]);

  const ask = useCallback(async () => {
    const now = await askNotificationAccess(platform.permissions);
    setAccess(now);
    return now;
  }, [platform]);
  const askAndSchedule = useCallback(async () => {
    if ((await ask()) === 'allowed') await scheduler.scheduleAllAdanNotifications();
  }, [ask, scheduler]);

  return { access, ask, askAndSchedule };
}
