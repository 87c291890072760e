import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createServices } from './composition';
import {
  MemoryHttp,
  MemoryPreferenceBackend,
  createMemoryPlatform,
  jsonResponse,
  type MemoryPlatform,
} from './platform/memory/memoryPlatform';
import { FetchHttp } from './platform/web/fetchHttp';
import { Mosque } from '../shared/records/mosque';
import {
  REFRESH_TASK_DELAY_MS,
  listScheduledNotifications,
  main,
  resetStartup,
  type FirstRunMarker,
} from './startup';

const settings = {
  serviceOrigin: 'http://127.0.0.1:9',
  eventsOrigin: 'http://127.0.0.1:9',
  refreshTaskId: 'com.minarix.test.refresh',
};
const record = new Mosque({
  fajer: '05:01',
  dhuhr: '13:05',
  asr: '16:45',
  magrib: '19:50',
  isha: '21:15',
  dataid: 'd1',
});

/** Wraps every method of a port's class so that each call is noted, in one order across all ports. */
function trace<T extends object>(port: T, name: string, order: string[]): void {
  const target = port as Record<string, unknown>;
  let proto: object | null = Object.getPrototypeOf(port);
  const names = new Set<string>();
  while (proto && proto !== Object.prototype) {
    Object.getOwnPropertyNames(proto).forEach((key) => names.add(key));
    proto = Object.getPrototypeOf(proto);
  }
  for (const key of names) {
    const value = target[key];
    if (key === 'constructor' || typeof value !== 'function') continue;
    target[key] = (...args: unknown[]) => {
      order.push(`${name}.${key}`);
      return (value as (...a: unknown[]) => unknown).apply(port, args);
    };
  }
}

async function startPlatform(prefs: Record<string, string> = {}) {
  const http = new MemoryHttp(() =>
    jsonResponse({ ...record.toMap(), isha: '21:40', Quran_A: '', date_id: 'd2' }),
  );
  const platform = await createMemoryPlatform({ backend: new MemoryPreferenceBackend(prefs), http });
  const order: string[] = [];
  trace(platform.push, 'push', order);
  trace(platform.notifications, 'notifications', order);
  trace(platform.background, 'background', order);
  trace(platform.http, 'http', order);
  trace(platform.prefs, 'prefs', order);
  let mounted = 0;
  let marker: FirstRunMarker | undefined;
  const mount = (initScreen: FirstRunMarker) => {
    order.push('mount');
    mounted++;
    marker = initScreen;
  };
  const services = createServices(platform);
  return { platform, services, order, mount, mounted: () => mounted, marker: () => marker, http };
}

afterEach(() => {
  resetStartup();
});

const following = { mosque: record.toJson(), mosqid: '12', isha: 'true' };

describe('main', () => {
  it('runs the steps in their order and marks the first start', async () => {
    const { platform, services, order, mount, marker } = await startPlatform(following);
    await main(services, mount, settings);

    const steps = order.filter((call) => !/^prefs\.(getString|getBool|containsKey|setString)$/.test(call));
    expect(steps).toEqual([
      // The notice writer, built with the services, listens before push messaging starts and
      // collects what the phone delivered while the app was closed.
      'push.onMessage',
      'push.deliveredMessages',
      'push.init',
      'notifications.pending',
      // Step 4 is issued in full before step 5's request goes out.
      'background.registerHeadlessTask',
      'background.configure',
      'background.scheduleTask',
      'http.request',
      // The refresh found isha changed and rescheduled: made ready, then the prayers.
      'notifications.initialize',
      'notifications.createChannel',
      'notifications.createChannel',
      'notifications.cancel',
      'notifications.cancel',
      'notifications.cancel',
      'notifications.cancel',
      'notifications.canScheduleExactAlarms',
      'notifications.scheduleDaily',
      'push.getToken',
      'push.setForegroundPresentation',
      'prefs.getInt',
      'prefs.setInt',
      'mount',
    ]);
    expect(platform.background.scheduledTasks).toEqual([
      {
        taskId: settings.refreshTaskId,
        delayMs: REFRESH_TASK_DELAY_MS,
        periodic: false,
        requiresNetwork: false,
      },
    ]);
    expect(platform.push.calls).toContain(
      'setForegroundPresentation {"alert":true,"badge":true,"sound":true}',
    );
    expect(marker()).toBeNull();
    expect(platform.backend.entries.get('initScreen')).toBe('1');
  });

  it('reads the marker of an earlier start before writing 1 again', async () => {
    const { platform, services, mount, marker } = await startPlatform({ initScreen: '1' });
    await main(services, mount, settings);
    expect(marker()).toBe(1);
    expect(platform.backend.entries.get('initScreen')).toBe('1');
  });

  it('runs once per process', async () => {
    const { platform, services, mount, mounted } = await startPlatform();
    await Promise.all([main(services, mount, settings), main(services, mount, settings)]);
    await main(services, mount, settings);
    expect(mounted()).toBe(1);
    expect(platform.background.calls.filter((call) => call === 'configure')).toHaveLength(1);
  });

  it('does not wait for the task scheduler or the push token', async () => {
    const { platform, services, mount, mounted } = await startPlatform();
    platform.background.configure = () => new Promise(() => {});
    platform.push.getToken = () => new Promise(() => {});
    await main(services, mount, settings);
    expect(mounted()).toBe(1);
    // A scheduler that never answers its callbacks still gets the task.
    expect(platform.background.scheduledTasks).toHaveLength(1);
  });

  it('logs a failing step and still mounts the interface', async () => {
    const { platform, services, mount, mounted } = await startPlatform();
    const fail = (what: string) => async () => {
      throw new Error(what);
    };
    platform.push.init = fail('no firebase');
    platform.notifications.pending = fail('no scheduler');
    platform.background.scheduleTask = fail('no jobs');
    platform.push.setForegroundPresentation = fail('no presentation');
    platform.push.getToken = fail('no token');
    platform.prefs.setInt = fail('disk full');
    await main(services, mount, settings);
    await Promise.resolve();
    expect(mounted()).toBe(1);
    expect(platform.log.lines).toEqual(
      expect.arrayContaining([
        'Error during start-up (push messaging): Error: no firebase',
        'Error during start-up (scheduled notifications): Error: no scheduler',
        'Error scheduling the background refresh: Error: no jobs',
        'Error getting the push token: Error: no token',
        'Error during start-up (push presentation): Error: no presentation',
        'Error during start-up (first-run marker): Error: disk full',
        'No mosque data found, skipping update',
      ]),
    );
  });
});

describe('a service that never answers', () => {
  it('holds the first screen back only for the time limit of the refresh', async () => {
    const silent = http.createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    try {
      const platform = await createMemoryPlatform({
        backend: new MemoryPreferenceBackend(following),
        http: new FetchHttp(),
      });
      let mountedAt: number | null = null;
      const started = Date.now();
      await main(createServices(platform), () => void (mountedAt = Date.now()), {
        ...settings,
        serviceOrigin: origin,
        eventsOrigin: origin,
        requestTimeoutMs: 400,
      });
      expect(mountedAt).not.toBeNull();
      expect(mountedAt! - started).toBeGreaterThanOrEqual(380);
      expect(mountedAt! - started).toBeLessThan(3_000);
      expect(platform.log.lines).toContain(
        'Error updating mosque data: PlatformError: no answer within 0.4 s',
      );
      // The stored day stays for the screens.
      expect(platform.backend.entries.get('mosque')).toBe(following.mosque);
    } finally {
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});

describe('the refresh task', () => {
  async function started() {
    const setup = await startPlatform(following);
    await main(setup.services, setup.mount, settings);
    setup.http.requests.length = 0;
    setup.platform.background.calls.length = 0;
    return setup;
  }

  it('refreshes and then finishes when it fires while the app runs', async () => {
    const { platform, http } = await started();
    await platform.background.onTask!(settings.refreshTaskId);
    expect(http.requests).toHaveLength(1);
    expect(platform.background.calls).toEqual([`finish ${settings.refreshTaskId}`]);
  });

  it('finishes a timed-out task without refreshing', async () => {
    const { platform, http } = await started();
    await platform.background.onTimeout!(settings.refreshTaskId);
    expect(http.requests).toHaveLength(0);
    expect(platform.background.finished).toEqual([settings.refreshTaskId]);
  });

  it('runs the same refresh from the headless entry', async () => {
    const { platform, http } = await started();
    await platform.background.headless!({ taskId: settings.refreshTaskId, timeout: false });
    expect(http.requests).toHaveLength(1);
    expect(platform.background.finished).toEqual([settings.refreshTaskId]);
  });

  it("refreshes at the scheduler's own periodic event too, so an app left closed keeps refreshing", async () => {
    const { platform, http } = await started();
    // Its id on Android; iOS names it com.transistorsoft.fetch.
    await platform.background.onTask!('capacitor-background-fetch');
    expect(http.requests).toHaveLength(1);
    expect(platform.background.finished).toEqual(['capacitor-background-fetch']);
  });
});

describe('listScheduledNotifications', () => {
  it('writes every pending notification between the two banner lines, with its time where known', async () => {
    const platform: MemoryPlatform = await createMemoryPlatform();
    platform.notifications.pending = async () => [
      { id: 3, title: "It's time for adan", body: 'magrib', payload: 'adan_notification_3' },
      {
        id: 4,
        title: "It's time for adan",
        body: 'isha',
        payload: 'adan_notification_4',
        hour: 5,
        minute: 8,
      },
    ];
    await listScheduledNotifications(platform);
    expect(platform.log.lines).toEqual([
      '==== SCHEDULED NOTIFICATIONS ====',
      'Total scheduled notifications: 2',
      'ID: 3',
      "Title: It's time for adan",
      'Body: magrib',
      'Payload: adan_notification_3',
      '---',
      'ID: 4',
      "Title: It's time for adan",
      'Body: isha',
      'Payload: adan_notification_4',
      'Time: 05:08 daily',
      '---',
      '==== END SCHEDULED NOTIFICATIONS ====',
    ]);
  });
});
