import type { DialogPresenter } from '../../platform/ports';
import { PRAYER_KEYS } from '../../../shared/records/mosque';

/** What a bell needs of the UI state holder. */
export interface BellFlags {
  readonly salaDay: readonly boolean[];
  chackDayWeek(index: number): void;
  storesalaDay(): Promise<void>;
}

/** What a bell needs of the shared adhan scheduler. */
export interface BellScheduler {
  initializeNotification(): Promise<boolean>;
  scheduleAdanNotificationIfNeeded(prayerKey: string, context?: DialogPresenter): Promise<boolean>;
  cancelNotification(id: number): Promise<boolean>;
}

/**
 * A press on the bell of prayer `index` (0 fajer … 4 isha): flip the flag (the screen redraws at
 * once), persist all five, then schedule or cancel that prayer's notification, whose id is `index`.
 * The store is written before the scheduler runs because the scheduler reads the flags from it.
 * The scheduler reports its own failures to the debug log; the bell shows the new flag regardless.
 */
export async function pressBell(
  flags: BellFlags,
  scheduler: BellScheduler,
  index: number,
  context?: DialogPresenter,
): Promise<void> {
  const prayerKey = PRAYER_KEYS[index];
  if (prayerKey === undefined) return;
  flags.chackDayWeek(index);
  const nowOn = flags.salaDay[index] === true;
  await flags.storesalaDay();
  if (nowOn) {
    await scheduler.initializeNotification();
    await scheduler.scheduleAdanNotificationIfNeeded(prayerKey, context);
  } else {
    await scheduler.cancelNotification(index);
  }
}
