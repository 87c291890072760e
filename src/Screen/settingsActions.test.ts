import { beforeEach, describe, expect, it } from 'vitest';
import {
  NOTIFICATION_IDS,
  type AdhanScheduler,
  type NotificationHelper,
} from '../components/notificationHelper';
import { createServices } from '../composition';
import {
  createMemoryPlatform,
  MemoryPreferenceBackend,
  type MemoryPlatform,
} from '../platform/memory/memoryPlatform';
import type { NotificationAccess } from '../components/notificationAccess';
import type { DialogPresenter } from '../platform/ports';
import { Buttonclickp } from '../providers/buttonclick';
import { Mosque } from '../../shared/records/mosque';
import {
  _handleAdanToggle,
  _handleLanguageChange,
  PRAYER_POSITIONS,
  updateAllNotifications,
} from './settingsActions';

const record = new Mosque({
  fajer: '04:50',
  dhuhr: '12:31',
  asr: '15:58',
  magrib: '18:42',
  isha: '20:05',
  dataid: '88',
});

let platform: MemoryPlatform;
let buttonclickp: Buttonclickp;
let scheduler: NotificationHelper;

beforeEach(async () => {
  const backend = new MemoryPreferenceBackend({
    mosque: record.toJson(),
    fajer: 'true',
    dhuhr: 'true',
    asr: 'true',
    magrib: 'true',
    isha: 'false',
  });
  platform = await createMemoryPlatform({ backend });
  buttonclickp = new Buttonclickp(platform.prefs, platform.log);
  await buttonclickp.readsalaDay();
  scheduler = createServices(platform).scheduler;
  await scheduler.scheduleAllAdanNotifications();
});

it("gives each prayer its position in the prayer order, which is its notification's id", () => {
  expect(PRAYER_POSITIONS).toEqual({ fajer: 0, dhuhr: 1, asr: 2, magrib: 3, isha: 4 });
  expect(PRAYER_POSITIONS).toEqual(NOTIFICATION_IDS);
});

describe('_handleAdanToggle', () => {
  it('unticking asr clears its flag in memory and in the store and cancels notification 2', async () => {
    await _handleAdanToggle(buttonclickp, scheduler, 'asr', false);
    expect(buttonclickp.salaDay).toEqual([true, true, false, true, false]);
    expect(platform.backend.entries.get('asr')).toBe('false');
    expect(platform.notifications.calls.at(-1)).toBe('cancel 2');
    expect([...platform.notifications.scheduled.keys()].sort()).toEqual([0, 1, 3]);
  });

  it('ticking isha stores the flag before the scheduler reads it and schedules from the stored record', async () => {
    await _handleAdanToggle(buttonclickp, scheduler, 'isha', true);
    expect(platform.backend.entries.get('isha')).toBe('true');
    const isha = platform.notifications.scheduled.get(4);
    expect(isha).toMatchObject({ body: 'isha', hour: 20, minute: 3 });
  });

  it('hands the screen to the scheduler so it can ask for exact alarms', async () => {
    platform.notifications.exactAllowed = false;
    const asked: string[] = [];
    const screen: DialogPresenter = {
      async choose(dialog) {
        asked.push(dialog.title);
        return undefined;
      },
    };
    await _handleAdanToggle(buttonclickp, scheduler, 'isha', true, screen);
    expect(asked).toEqual(['Permission Required']);
    expect(platform.notifications.scheduled.get(4)?.mode).toBe('inexact');
  });
});

describe('_handleLanguageChange', () => {
  it('stores Arabic before rescheduling, so the notifications are worded in Arabic', async () => {
    await _handleLanguageChange(buttonclickp, scheduler, true);
    expect(buttonclickp.isArabic).toBe(true);
    expect(platform.backend.entries.get('language')).toBe('true');
    expect(platform.notifications.scheduled.get(3)).toMatchObject({ title: 'حان موعد اذان', body: 'المغرب' });
    expect(platform.notifications.scheduled.has(4)).toBe(false);
  });

  it('does nothing when the selected language is chosen again', async () => {
    const calls: string[] = [];
    const recording: AdhanScheduler = {
      initializeNotification: async () => (calls.push('init'), true),
      scheduleAdanNotificationIfNeeded: async () => (calls.push('one'), true),
      cancelNotification: async () => (calls.push('cancel'), true),
      scheduleAllAdanNotifications: async () => (calls.push('all'), true),
      cancelAllNotifications: async () => (calls.push('cancel all'), true),
    };
    await _handleLanguageChange(buttonclickp, recording, false);
    expect(calls).toEqual([]);
    expect(platform.backend.entries.has('language')).toBe(false);
  });
});

describe('updateAllNotifications', () => {
  const screen: DialogPresenter = { choose: async () => undefined };
  const allowed = async (): Promise<NotificationAccess> => 'allowed';

  it('schedules every prayer again and says so when all of them came out', async () => {
    platform.notifications.scheduled.clear();
    expect(await updateAllNotifications(scheduler, screen, allowed, true)).toBe('scheduled');
    expect([...platform.notifications.scheduled.keys()].sort()).toEqual([0, 1, 2, 3]);
  });

  it.each([
    ['notifications are blocked', 'blocked', true, 'blocked'],
    ['the browser has no notifications', 'unsupported', true, 'blocked'],
    ['the user did not allow them when asked', 'askable', true, 'blocked'],
    ["the mosque's day has not come", 'allowed', false, 'noTimes'],
  ] as const)('schedules nothing when %s', async (_case, access, hasDay, outcome) => {
    platform.notifications.scheduled.clear();
    expect(await updateAllNotifications(scheduler, screen, async () => access, hasDay)).toBe(outcome);
    expect(platform.notifications.scheduled.size).toBe(0);
  });

  it('says that scheduling failed when a prayer could not be scheduled, or the scheduler threw', async () => {
    const bound: AdhanScheduler = {
      initializeNotification: () => scheduler.initializeNotification(),
      scheduleAdanNotificationIfNeeded: (key, context) =>
        scheduler.scheduleAdanNotificationIfNeeded(key, context),
      cancelNotification: (id) => scheduler.cancelNotification(id),
      scheduleAllAdanNotifications: (context) => scheduler.scheduleAllAdanNotifications(context),
      cancelAllNotifications: () => scheduler.cancelAllNotifications(),
    };
    const refusing: AdhanScheduler = { ...bound, scheduleAllAdanNotifications: async () => false };
    expect(await updateAllNotifications(refusing, screen, allowed, true)).toBe('failed');
    const gone: AdhanScheduler = {
      ...bound,
      scheduleAllAdanNotifications: async () => {
        throw new Error('scheduler gone');
      },
    };
    expect(await updateAllNotifications(gone, screen, allowed, true)).toBe('failed');
  });

  it('answers false from the scheduler when a prayer the flags want has no time', async () => {
    await platform.prefs.setString('mosque', new Mosque({ fajer: '04:50' }).toJson());
    expect(await scheduler.scheduleAllAdanNotifications()).toBe(false);
  });
});
