import type { NotificationAccess } from '../components/notificationAccess';
import type { AdhanScheduler } from '../components/notificationHelper';
import type { DialogPresenter } from '../platform/ports';
import type { Buttonclickp } from '../providers/buttonclick';
import { PRAYER_KEYS, type PrayerKey } from '../../shared/records/mosque';

/** Prayer key to position: the index into `salaDay` and the id of the prayer's notification. */
export const PRAYER_POSITIONS: Readonly<Record<PrayerKey, number>> = Object.freeze(
  Object.fromEntries(PRAYER_KEYS.map((key, position) => [key, position])) as Record<PrayerKey, number>,
);

/** The language choice; its text form is "Language1." followed by the value's name. */
export enum Language1 {
  englich = 'englich',
  arabic = 'arabic',
}

export function language1Of(isArabic: boolean): Language1 {
  return isArabic ? Language1.arabic : Language1.englich;
}

export function language1Text(value: Language1): string {
  return `Language1.${value}`;
}

function positionOf(key: string): number {
  return (PRAYER_KEYS as readonly string[]).includes(key) ? PRAYER_POSITIONS[key as PrayerKey] : 0;
}

/**
 * An adhan check box changed. The five flags are written before the scheduler runs, because the
 * scheduler reads the prayer's flag from the store, not from memory.
 */
export async function _handleAdanToggle(
  buttonclickp: Buttonclickp,
  scheduler: AdhanScheduler,
  key: string,
  value: boolean,
  context?: DialogPresenter,
): Promise<void> {
  const position = positionOf(key);
  buttonclickp.chackDayWeek(position);
  await buttonclickp.storesalaDay();
  if (value) await scheduler.scheduleAdanNotificationIfNeeded(key, context);
  else await scheduler.cancelNotification(position);
}

/**
 * A language radio button chosen. The language is stored first: the scheduler words the
 * notifications after the stored preference. The pending ones are then replaced, without a screen.
 */
export async function _handleLanguageChange(
  buttonclickp: Buttonclickp,
  scheduler: AdhanScheduler,
  arabic: boolean,
): Promise<void> {
  if (arabic === buttonclickp.isArabic) return;
  await buttonclickp.storelanguage(arabic);
  await scheduler.scheduleAllAdanNotifications();
}

/** What "Update Notifications" came to, which its message says. */
export type UpdateOutcome = 'scheduled' | 'blocked' | 'noTimes' | 'failed';

/**
 * "Update Notifications". Nothing can be scheduled while notifications are not allowed (`access`
 * asks for them first where that is still possible, this press being the user's tap) or before the
 * followed mosque's day has come (`hasDay`); otherwise every prayer is scheduled again, and the
 * answer says whether all of them were.
 */
export async function updateAllNotifications(
  scheduler: AdhanScheduler,
  context: DialogPresenter,
  access: () => Promise<NotificationAccess | null>,
  hasDay: boolean,
): Promise<UpdateOutcome> {
  const allowed = await access();
  if (allowed !== null && allowed !== 'allowed') return 'blocked';
  if (!hasDay) return 'noTimes';
  try {
    return (await scheduler.scheduleAllAdanNotifications(context)) ? 'scheduled' : 'failed';
  } catch {
    return 'failed';
  }
}
