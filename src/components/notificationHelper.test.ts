import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ADHAN_SCHEDULER,
  asExpectedLog,
  prefsOf,
  storedMosque,
  storedText,
  type PluginNotification,
} from '../../fixtures';
import { CapacitorLocalNotifications } from '../platform/capacitor/localNotifications';
import {
  MemoryDevice,
  MemoryNotifications,
  MemoryPreferenceBackend,
  createMemoryPlatform,
} from '../platform/memory/memoryPlatform';
import type { DialogPresenter } from '../platform/ports';
import { PlatformError } from '../platform/ports';
import { Mosque } from '../../shared/records/mosque';
import { NotificationHelper } from './notificationHelper';

/** Android's local-notification plugin, as the app's phone adapter calls it. */
const plugin = vi.hoisted(() => ({
  addListener: vi.fn(async () => ({ remove: async () => {} })),
  createChannel: vi.fn(async (_channel: object) => {}),
  schedule: vi.fn(async (_options: { notifications: PluginNotification[] }) => ({ notifications: [] })),
  cancel: vi.fn(async (_options: { notifications: { id: number }[] }) => {}),
  checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'granted' })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const record = new Mosque({
  fajer: '05:01',
  dhuhr: '13:05',
  asr: '16:45',
  magrib: '19:50',
  isha: '20:30',
  dataid: '77',
});
/** The scheduler's clock: Monday 10 March 2025, 21:00 in Berlin (CET, UTC+1). */
const NOW = new Date('2025-03-10T20:00:00Z');
const allOn = { fajer: 'true', dhuhr: 'true', asr: 'true', magrib: 'true', isha: 'true' };

async function setUp(
  options: {
    prefs?: Record<string, string>;
    zone?: string | Error;
    notifications?: MemoryNotifications;
  } = {},
) {
  const platform = await createMemoryPlatform({
    backend: new MemoryPreferenceBackend(options.prefs ?? { mosque: record.toJson(), ...allOn }),
    device: new MemoryDevice('android', options.zone ?? 'Europe/Berlin'),
    ...(options.notifications ? { notifications: options.notifications } : {}),
  });
  return { platform, helper: new NotificationHelper(platform, () => NOW) };
}

/** A screen that answers every dialog with the same button and counts the dialogs. */
function screenAnswering(value: boolean | undefined): DialogPresenter & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    async choose<T>(dialog: { title: string; message: string; buttons: { text: string; value: T }[] }) {
      shown.push(`${dialog.title} [${dialog.buttons.map((b) => b.text).join('|')}]`);
      return value as T | undefined;
    },
  };
}

describe('scheduling time', () => {
  it('schedules isha at 20:30 from 21:00 for tomorrow 20:28 in the device zone, then daily', async () => {
    const { platform, helper } = await setUp();
    await helper.scheduleAdanNotificationIfNeeded('isha');
    const request = platform.notifications.scheduled.get(4)!;
    expect(request.firstAt.toISOString()).toBe('2025-03-11T19:28:00.000Z');
    expect(request).toMatchObject({
      id: 4,
      hour: 20,
      minute: 28,
      payload: 'adan_notification_4',
      channelId: 'adan_notification_channel',
      androidSound: 'adan',
      iosSound: 'adan.wav',
    });
  });

  it('works in UTC when the device zone cannot be had', async () => {
    const { platform, helper } = await setUp({ zone: new Error('no zone') });
    await helper.scheduleAdanNotificationIfNeeded('magrib');
    expect(platform.log.lines).toContain('Error setting up timezone: Error: no zone');
    // 20:00 UTC now; magrib 19:50 -> 19:48 UTC tomorrow.
    expect(platform.notifications.scheduled.get(3)!.firstAt.toISOString()).toBe('2025-03-11T19:48:00.000Z');
  });

  it('falls back to UTC for a zone name the database does not know', async () => {
    const { platform, helper } = await setUp({ zone: 'Mars/Olympus' });
    await helper.scheduleAdanNotificationIfNeeded('dhuhr');
    expect(platform.log.has('Error setting up timezone: ')).toBe(true);
    expect(helper.localZone).toBe('UTC');
  });
});

describe('the requests Android’s plugin receives, case for case with the phone’s background scheduler', () => {
  beforeEach(() => vi.clearAllMocks());

  async function androidScheduler(prefs: Record<string, string>) {
    const platform = await createMemoryPlatform({
      backend: new MemoryPreferenceBackend(prefs),
      device: new MemoryDevice('android', 'Europe/Berlin'),
    });
    const notifications = new CapacitorLocalNotifications('android');
    return { platform, helper: new NotificationHelper({ ...platform, notifications }, () => NOW) };
  }
  const requests = () => plugin.schedule.mock.calls.map(([options]) => options.notifications[0]);
  const cancelled = () =>
    plugin.cancel.mock.calls.flatMap(([options]) => options.notifications.map((n) => n.id));

  it('creates the two channels', async () => {
    const { helper } = await androidScheduler({});
    await helper.initializeNotification();
    expect(plugin.createChannel.mock.calls.map(([channel]) => channel)).toEqual(ADHAN_SCHEDULER.channels);
  });

  it.each(ADHAN_SCHEDULER.cases)('$name', async (c) => {
    const { platform, helper } = await androidScheduler(
      prefsOf(c.prefs, storedMosque(c.mosque, ADHAN_SCHEDULER.record)),
    );
    if (c.schedule === 'all') await helper.scheduleAllAdanNotifications();
    else expect(await helper.scheduleAdanNotificationIfNeeded(c.schedule)).toBe(c.answer);
    expect(requests()).toEqual(c.requests);
    expect(cancelled()).toEqual(c.cancelled);
    for (const [prayer, time] of Object.entries(c.previousTimes))
      expect(platform.backend.entries.get(`${prayer}_previous_time`) ?? null).toBe(time);
    expect(asExpectedLog(platform.log.lines, c.log)).toEqual(c.log);
  });

  it.each(ADHAN_SCHEDULER.shifts)(
    'an adhan at $time is announced daily at $hour:$minute',
    async ({ time, hour, minute }) => {
      const { platform, helper } = await androidScheduler({
        mosque: storedText({ once: { fajer: time } }, {}),
        fajer: 'true',
      });
      expect(await helper.scheduleAdanNotificationIfNeeded('fajer')).toBe(true);
      expect(requests().map((request) => request.schedule.on)).toEqual([{ hour, minute }]);
      expect(platform.log.lines).toEqual([`Successfully scheduled notification for fajer at ${time}`]);
      expect(platform.backend.entries.get('fajer_previous_time')).toBe(time);
    },
  );
});

describe('scheduleAdanNotificationIfNeeded outcomes', () => {
  it('gives up with one line when the scheduler cannot be made ready, and tries again next time', async () => {
    const { platform, helper } = await setUp();
    platform.notifications.initializeAnswer = false;
    await helper.scheduleAllAdanNotifications();
    expect(platform.log.lines).toEqual(['Failed to initialize notifications']);
    expect(platform.notifications.requests).toHaveLength(0);
    platform.notifications.initializeAnswer = true;
    await helper.scheduleAllAdanNotifications();
    expect(platform.notifications.scheduled.size).toBe(5);
  });
});

describe('exact and inexact alarms', () => {
  it('schedules inexactly when exact alarms are not allowed', async () => {
    const { platform, helper } = await setUp();
    platform.notifications.exactAllowed = false;
    await helper.scheduleAdanNotificationIfNeeded('fajer');
    expect(platform.notifications.calls.filter((c) => c.startsWith('schedule'))).toEqual([
      'schedule 0 inexact',
    ]);
  });

  it('falls back to inexact when the platform refuses exact with exact_alarms_not_permitted', async () => {
    const { platform, helper } = await setUp();
    platform.notifications.failMode = {
      mode: 'exact',
      error: new PlatformError('exact_alarms_not_permitted'),
    };
    expect(await helper.scheduleAdanNotificationIfNeeded('fajer')).toBe(true);
    expect(platform.log.lines).toEqual(
      expect.arrayContaining([
        'Error scheduling notification: PlatformError: exact_alarms_not_permitted',
        'Falling back to inexact alarm scheduling',
      ]),
    );
    expect(platform.notifications.scheduled.get(0)!.mode).toBe('inexact');
  });

  it('logs an inexact alarm the platform refuses as inexact, and tries it once', async () => {
    const { platform, helper } = await setUp();
    platform.notifications.exactAllowed = false;
    platform.notifications.failMode = {
      mode: 'inexact',
      error: new PlatformError('exact_alarms_not_permitted'),
    };
    expect(await helper.scheduleAdanNotificationIfNeeded('fajer')).toBe(false);
    expect(platform.log.lines).toContain(
      'Error scheduling inexact notification: PlatformError: exact_alarms_not_permitted',
    );
    expect(platform.log.has('Falling back')).toBe(false);
    expect(platform.notifications.calls.filter((c) => c.startsWith('schedule'))).toEqual([
      'schedule 0 inexact',
    ]);
  });

  it('does not fall back on any other error', async () => {
    const { platform, helper } = await setUp();
    platform.notifications.failMode = { mode: 'exact', error: new Error('disk full') };
    expect(await helper.scheduleAdanNotificationIfNeeded('fajer')).toBe(false);
    expect(platform.log.lines).toContain('Failed to schedule notification for fajer');
    expect(platform.log.has('Falling back')).toBe(false);
    expect(platform.backend.entries.has('fajer_previous_time')).toBe(false);
  });

  it('with a screen and exact refused: one dialog up front and one per enabled prayer, all inexact', async () => {
    const { platform, helper } = await setUp({ prefs: { mosque: record.toJson(), ...allOn, asr: 'false' } });
    platform.notifications.exactAllowed = false;
    const screen = screenAnswering(false);
    await helper.scheduleAllAdanNotifications(screen);
    expect(screen.shown).toEqual(Array(5).fill('Permission Required [CANCEL|OPEN SETTINGS]'));
    expect([...platform.notifications.scheduled.values()].map((r) => r.mode)).toEqual(
      Array(4).fill('inexact'),
    );
    expect(platform.notifications.calls).not.toContain('requestExactAlarms');
  });

  it('with a screen, OPEN SETTINGS and the setting granted: exact from then on, no further dialog', async () => {
    const { platform, helper } = await setUp();
    platform.notifications.exactAllowed = false;
    platform.notifications.exactRequestAnswer = true;
    const screen = screenAnswering(true);
    await helper.scheduleAllAdanNotifications(screen);
    expect(screen.shown).toHaveLength(1);
    expect([...platform.notifications.scheduled.values()].every((r) => r.mode === 'exact')).toBe(true);
  });

  it('a dismissed dialog counts as refusal', async () => {
    const { platform, helper } = await setUp();
    platform.notifications.exactAllowed = false;
    expect(await helper.checkAndRequestExactAlarmPermission(screenAnswering(undefined))).toBe(false);
    expect(platform.notifications.calls).not.toContain('requestExactAlarms');
  });

  it('without a screen asks the platform directly and shows no dialog', async () => {
    const { platform, helper } = await setUp();
    platform.notifications.exactAllowed = false;
    platform.notifications.exactRequestAnswer = null;
    await helper.scheduleAllAdanNotifications();
    expect(platform.notifications.calls.filter((c) => c === 'requestExactAlarms')).toHaveLength(5);
    expect(platform.notifications.scheduled.size).toBe(5);
  });

  it('has no exact alarms where the Android part is absent', async () => {
    const { platform, helper } = await setUp({ notifications: new MemoryNotifications(false) });
    expect(await helper.checkAndRequestExactAlarmPermission(screenAnswering(true))).toBe(false);
    expect(platform.notifications.calls).not.toContain('canScheduleExactAlarms');
  });
});

describe('initialisation', () => {
  it('creates the two channels once, general first, with the tap handler installed', async () => {
    const { platform, helper } = await setUp();
    expect(await helper.initializeNotification()).toBe(true);
    expect(await helper.initializeNotification()).toBe(true);
    expect(platform.notifications.calls).toEqual([
      'initialize @mipmap/ic_launcher',
      'createChannel general_notification_channel',
      'createChannel adan_notification_channel',
    ]);
    expect(platform.notifications.channels[1]).toMatchObject({
      importance: 5,
      sound: 'notification',
      lights: false,
    });
    expect(platform.notifications.channels[0].sound).toBeUndefined();

    platform.notifications.onTap!({ id: 3, payload: 'adan_notification_3' });
    platform.notifications.onTap!({ id: 3 });
    expect(platform.log.lines).toEqual(['Notification tapped with payload: adan_notification_3']);
  });

  it('creates no channels without the Android part', async () => {
    const { platform, helper } = await setUp({ notifications: new MemoryNotifications(false) });
    await helper.initializeNotification();
    expect(platform.notifications.channels).toHaveLength(0);
  });

  it('logs a failing initialisation and stays uninitialised', async () => {
    const { platform, helper } = await setUp();
    platform.notifications.createChannel = async () => {
      throw new Error('no channel');
    };
    expect(await helper.initializeNotification()).toBe(false);
    expect(platform.log.lines).toContain('Error initializing notifications: Error: no channel');
    expect(helper.isInitialized).toBe(false);
  });

  it('reports a failing cancel by its answer and a line', async () => {
    const { platform, helper } = await setUp();
    platform.notifications.cancel = async () => {
      throw new Error('gone');
    };
    platform.notifications.cancelAll = platform.notifications.cancel as () => Promise<void>;
    expect(await helper.cancelNotification(2)).toBe(false);
    expect(await helper.cancelAllNotifications()).toBe(false);
    expect(platform.log.lines).toEqual([
      'Error cancelling notification: Error: gone',
      'Error cancelling all notifications: Error: gone',
    ]);
  });
});
