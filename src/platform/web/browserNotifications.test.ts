import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../memory/memoryPlatform';
import type { DailyNotificationRequest } from '../ports';
import { BrowserNotifications, PENDING_STORAGE_KEY, type NotificationApi } from './browserNotifications';

/** A stand-in for the browser's Notification: every one shown is kept. */
function fakeNotificationApi(permission: NotificationPermission = 'granted') {
  const shown: {
    title: string;
    options?: NotificationOptions;
    instance: { onclick: (() => void) | null };
  }[] = [];
  class FakeNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options, instance: this });
    }
    close() {}
  }
  return { api: FakeNotification as unknown as NotificationApi, shown };
}

function request(id: number, hour: number, minute: number, firstAt: Date): DailyNotificationRequest {
  return {
    id,
    title: "It's time for adan",
    body: ['fajer', 'dhuhr', 'asr', 'magrib', 'isha'][id],
    payload: `adan_notification_${id}`,
    firstAt,
    hour,
    minute,
    channelId: 'adan_notification_channel',
    androidSound: 'adan',
    iosSound: 'adan.wav',
    mode: 'inexact',
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 10, 21, 0));
});
afterEach(() => vi.useRealTimers());

describe('BrowserNotifications', () => {
  it('keeps the pending list across a reload and replaces by id', async () => {
    const storage = new MemoryStorage();
    const first = new BrowserNotifications({ storage, notificationApi: fakeNotificationApi().api });
    await first.scheduleDaily(request(4, 20, 28, new Date(2025, 2, 11, 20, 28)));
    await first.scheduleDaily(request(0, 4, 59, new Date(2025, 2, 11, 4, 59)));
    await first.scheduleDaily({
      ...request(4, 20, 38, new Date(2025, 2, 11, 20, 38)),
      title: 'حان موعد اذان',
    });

    const reloaded = new BrowserNotifications({ storage });
    expect(await reloaded.pending()).toEqual([
      {
        id: 0,
        title: "It's time for adan",
        body: 'fajer',
        payload: 'adan_notification_0',
        hour: 4,
        minute: 59,
      },
      { id: 4, title: 'حان موعد اذان', body: 'isha', payload: 'adan_notification_4', hour: 20, minute: 38 },
    ]);
    await reloaded.cancel(0);
    expect((await new BrowserNotifications({ storage }).pending()).map((p) => p.id)).toEqual([4]);
    await reloaded.cancelAll();
    expect(await new BrowserNotifications({ storage }).pending()).toEqual([]);
  });

  it('shows the notification at its time and again the next day; a click reports the tap', async () => {
    const { api, shown } = fakeNotificationApi();
    const notifications = new BrowserNotifications({ storage: new MemoryStorage(), notificationApi: api });
    const taps: unknown[] = [];
    await notifications.initialize({ androidIcon: '', onTap: (tap) => taps.push(tap) });
    await notifications.scheduleDaily(request(4, 20, 28, new Date(2025, 2, 11, 20, 28)));

    await vi.advanceTimersByTimeAsync(23 * 3600_000 + 27 * 60_000);
    expect(shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown.map((s) => [s.title, s.options?.body])).toEqual([["It's time for adan", 'isha']]);
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(shown).toHaveLength(2);

    shown[0].instance.onclick!();
    expect(taps).toEqual([{ id: 4, payload: 'adan_notification_4' }]);
  });

  it('re-arms a stored notification after a reload, and a cancelled one stays silent', async () => {
    const storage = new MemoryStorage();
    // The page before the reload is gone: what it would have shown is not counted.
    const before = new BrowserNotifications({ storage, notificationApi: fakeNotificationApi().api });
    await before.scheduleDaily(request(3, 21, 30, new Date(2025, 2, 10, 21, 30)));
    const kept = storage.getItem(PENDING_STORAGE_KEY)!;
    await before.cancelAll();
    storage.setItem(PENDING_STORAGE_KEY, kept);
    const { api, shown } = fakeNotificationApi();
    const reloaded = new BrowserNotifications({ storage, notificationApi: api });
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(shown).toHaveLength(1);
    await reloaded.cancel(3);
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(shown).toHaveLength(1);
  });

  it.each(['default', 'denied'] as const)(
    'refuses to schedule while the permission is "%s", and lists nothing that will not be shown',
    async (permission) => {
      const { api, shown } = fakeNotificationApi(permission);
      const notifications = new BrowserNotifications({ storage: new MemoryStorage(), notificationApi: api });
      await expect(
        notifications.scheduleDaily(request(1, 21, 5, new Date(2025, 2, 10, 21, 5))),
      ).rejects.toMatchObject({ code: 'permission_denied' });
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(shown).toHaveLength(0);
      expect(await notifications.pending()).toEqual([]);
    },
  );

  it('refuses to schedule where the browser has no notifications', async () => {
    const notifications = new BrowserNotifications({ storage: new MemoryStorage() });
    await expect(
      notifications.scheduleDaily(request(1, 21, 5, new Date(2025, 2, 10, 21, 5))),
    ).rejects.toMatchObject({ code: 'unavailable' });
    expect(await notifications.pending()).toEqual([]);
  });

  it('drops a damaged stored list', async () => {
    const storage = new MemoryStorage();
    storage.setItem(PENDING_STORAGE_KEY, '{not json');
    expect(await new BrowserNotifications({ storage }).pending()).toEqual([]);
  });
});
