import { addDays, isBefore, set } from 'date-fns';
import {
  PERMISSION_DENIED,
  PlatformError,
  UnavailableError,
  type DailyNotificationRequest,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationTap,
  type PendingNotification,
} from '../ports';

/** Where the pending list lives, so a reload still lists and re-arms the daily notifications. */
export const PENDING_STORAGE_KEY = 'minarix.pendingNotifications';

interface StoredNotification extends PendingNotification {
  hour: number;
  minute: number;
}

/** The part of the browser's Notification API used here. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Notification;
}

export interface BrowserNotificationsOptions {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** Absent where the browser has no Notification API: the list is kept, nothing is shown. */
  notificationApi?: NotificationApi;
  now?: () => Date;
  /** Brings the page to the front when a notification is clicked. */
  focus?: () => void;
}

/** The next local wall time hour:minute from `now` on (the browser's zone is the device's). */
function nextAt(hour: number, minute: number, now: Date): Date {
  const today = set(now, { hours: hour, minutes: minute, seconds: 0, milliseconds: 0 });
  return isBefore(today, now) ? addDays(today, 1) : today;
}

function isStoredNotification(value: unknown): value is StoredNotification {
  const entry = value as StoredNotification;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    Number.isInteger(entry.id) &&
    typeof entry.title === 'string' &&
    typeof entry.body === 'string' &&
    typeof entry.payload === 'string' &&
    Number.isInteger(entry.hour) &&
    Number.isInteger(entry.minute)
  );
}

/**
 * Daily notifications in a browser: a timer per notification while the page is open, re-armed for
 * the next day after it fires. The pending list is kept in localStorage as a phone's scheduler
 * keeps it, so `pending()` tells the truth across reloads. There are no channels and no exact
 * alarms here: those are the Android part.
 */
export class BrowserNotifications implements LocalNotifications {
  readonly hasAndroidPart = false;
  private readonly entries = new Map<number, StoredNotification>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private onTap?: (tap: NotificationTap) => void;
  private readonly now: () => Date;

  constructor(private readonly options: BrowserNotificationsOptions) {
    this.now = options.now ?? (() => new Date());
    for (const entry of this.load()) {
      this.entries.set(entry.id, entry);
      this.arm(entry, nextAt(entry.hour, entry.minute, this.now()));
    }
  }

  async initialize({ onTap }: { androidIcon: string; onTap: (tap: NotificationTap) => void }) {
    this.onTap = onTap;
    return true;
  }

  async createChannel(_channel: NotificationChannel) {
    // Browsers have no notification channels.
  }

  /**
   * Refuses while the page may not show notifications: a notification kept then would never be
   * seen, and the pending list would say that an adhan is coming.
   */
  async scheduleDaily(request: DailyNotificationRequest) {
    const api = this.options.notificationApi;
    if (!api) throw new UnavailableError('notifications');
    if (api.permission !== 'granted')
      throw new PlatformError(PERMISSION_DENIED, 'notifications are not allowed for this site');
    const entry: StoredNotification = {
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
      hour: request.hour,
      minute: request.minute,
    };
    this.entries.set(entry.id, entry);
    this.save();
    this.arm(entry, request.firstAt);
  }

  async cancel(id: number) {
    this.disarm(id);
    this.entries.delete(id);
    this.save();
  }

  async cancelAll() {
    for (const id of [...this.entries.keys()]) this.disarm(id);
    this.entries.clear();
    this.save();
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.entries.values()]
      .sort((a, b) => a.id - b.id)
      .map(({ id, title, body, payload, hour, minute }) => ({ id, title, body, payload, hour, minute }));
  }

  async canScheduleExactAlarms() {
    return false;
  }

  async requestExactAlarms() {
    return null;
  }

  private arm(entry: StoredNotification, at: Date) {
    this.disarm(entry.id);
    const delay = Math.max(0, at.getTime() - this.now().getTime());
    this.timers.set(
      entry.id,
      setTimeout(() => this.fire(entry.id), delay),
    );
  }

  private disarm(id: number) {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private fire(id: number) {
    const entry = this.entries.get(id);
    this.timers.delete(id);
    if (!entry) return;
    this.show(entry);
    // Tomorrow's occurrence: a minute on, so the one that just fired is not found again.
    const after = new Date(this.now().getTime() + 60_000);
    this.arm(entry, nextAt(entry.hour, entry.minute, after));
  }

  private show(entry: StoredNotification) {
    const api = this.options.notificationApi;
    if (!api || api.permission !== 'granted') return;
    const notification = new api(entry.title, {
      body: entry.body,
      tag: `adan-${entry.id}`,
      data: entry.payload,
    });
    notification.onclick = () => {
      this.options.focus?.();
      this.onTap?.({ id: entry.id, payload: entry.payload });
      notification.close();
    };
  }

  private load(): StoredNotification[] {
    try {
      const value: unknown = JSON.parse(this.options.storage.getItem(PENDING_STORAGE_KEY) ?? '[]');
      return Array.isArray(value) ? value.filter(isStoredNotification) : [];
    } catch {
      // A damaged list is dropped; the next scheduling writes a sound one.
      return [];
    }
  }

  private save() {
    this.options.storage.setItem(PENDING_STORAGE_KEY, JSON.stringify([...this.entries.values()]));
  }
}
