import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DailyNotificationRequest } from '../ports';

const plugin = vi.hoisted(() => ({
  schedule: vi.fn(async () => ({ notifications: [] })),
  getPending: vi.fn(async () => ({ notifications: [] as unknown[] })),
  cancel: vi.fn(async () => {}),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { CapacitorLocalNotifications } = await import('./localNotifications');

const fajr: DailyNotificationRequest = {
  id: 0,
  title: "It's time for adan",
  body: 'fajer',
  payload: 'adan_notification_0',
  firstAt: new Date('2025-03-11T04:08:00Z'),
  hour: 5,
  minute: 8,
  channelId: 'adan_notification_channel',
  androidSound: 'adan',
  iosSound: 'adan.wav',
  mode: 'exact',
};

beforeEach(() => vi.clearAllMocks());

describe('the phone notification scheduler', () => {
  it.each([
    ['android', 'adan.wav'],
    ['ios', 'adan.wav'],
  ] as const)('schedules a daily notification on %s as a match on hour and minute', async (kind, sound) => {
    await new CapacitorLocalNotifications(kind).scheduleDaily(fajr);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 0,
          title: "It's time for adan",
          body: 'fajer',
          channelId: 'adan_notification_channel',
          sound,
          extra: { payload: 'adan_notification_0' },
          schedule: { on: { hour: 5, minute: 8 }, allowWhileIdle: true },
        },
      ],
    });
  });

  it('lists pending notifications with their payload and time of day', async () => {
    plugin.getPending.mockResolvedValueOnce({
      notifications: [
        {
          id: 4,
          title: 't',
          body: 'isha',
          extra: { payload: 'adan_notification_4' },
          schedule: { on: { hour: 20, minute: 3 } },
        },
        { id: 9, title: 't', body: 'other', extra: null },
      ],
    });
    expect(await new CapacitorLocalNotifications('android').pending()).toEqual([
      { id: 4, title: 't', body: 'isha', payload: 'adan_notification_4', hour: 20, minute: 3 },
      { id: 9, title: 't', body: 'other', payload: '', hour: undefined, minute: undefined },
    ]);
  });
});
