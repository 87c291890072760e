import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTICES } from '../../../fixtures';
import { IFTAR_PUSH } from '../../../service/testing';
import { createServices } from '../../composition';
import { NoticeWriter } from '../../providers/noticeWriter';
import { createMemoryPlatform, MemoryPreferenceBackend } from '../memory/memoryPlatform';

type Listener = (event: { notification: unknown }) => void;

const plugin = vi.hoisted(() => ({
  delivered: [] as unknown[],
  listeners: new Map<string, Listener>(),
  getDeliveredNotifications: vi.fn(),
  addListener: vi.fn(),
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));

/** The app's own topics plugin, as the native side answers it. */
const topics = vi.hoisted(() => ({
  configured: true,
  status: vi.fn(),
  subscribe: vi.fn(),
  unsubscribe: vi.fn(),
}));
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => (name === 'PushTopics' ? topics : {}),
}));

const { CapacitorPushMessaging } = await import('./pushMessaging');
const capacitorPushMessaging = new CapacitorPushMessaging();

beforeEach(() => {
  topics.status.mockReset().mockImplementation(async () => ({ configured: topics.configured }));
  topics.subscribe.mockReset().mockResolvedValue(undefined);
  topics.unsubscribe.mockReset().mockResolvedValue(undefined);
  plugin.delivered = [];
  plugin.listeners.clear();
  plugin.getDeliveredNotifications.mockReset().mockImplementation(async () => ({
    notifications: plugin.delivered,
  }));
  plugin.addListener.mockReset().mockImplementation(async (name: string, listener: Listener) => {
    plugin.listeners.set(name, listener);
    return { remove: async () => void plugin.listeners.delete(name) };
  });
});

/**
 * An announcement as iOS lists it: the message's data among the APNs keys, where the sender's
 * boolean and numbers may come as they were sent.
 */
function iosNotification(eventId: number, title = 'Iftar') {
  return {
    id: `ios-${eventId}`,
    title,
    body: 'Al Noor',
    data: {
      aps: { alert: { title, body: 'Al Noor' }, sound: 'default' },
      'gcm.message_id': `m-${eventId}`,
      ...IFTAR_PUSH.data,
      Title: title,
      eventId,
    },
  };
}

/** What Android lists for the same announcement: the display extras, none of the message's data. */
const androidNotification = {
  id: '0',
  tag: 'FCM-Notification:1',
  title: 'Iftar',
  body: 'Al Noor',
  data: { 'android.title': 'Iftar', 'android.text': 'Al Noor', 'android.showWhen': true },
};

/** One of the app's own adhan notifications, which the list holds too. */
const adhanNotification = { id: '4', title: "It's time for adan", body: 'isha', data: {} };

async function phoneApp() {
  const backend = new MemoryPreferenceBackend();
  // The phone's push adapter over the test's preference store and lifecycle.
  const platform = { ...(await createMemoryPlatform({ backend })), push: capacitorPushMessaging };
  const stored = () => JSON.parse(backend.entries.get('listmessage') ?? '[]') as Record<string, string>[];
  const settle = () => expect.poll(() => plugin.getDeliveredNotifications.mock.settledResults.length);
  return { platform, backend, stored, settle };
}

describe('the phone push messaging', () => {
  it('appends each delivered notice once over a start and a resume that list it again', async () => {
    plugin.delivered = [adhanNotification, iosNotification(1767225600000)];
    const { platform, stored, settle } = await phoneApp();
    createServices(platform);
    await settle().toBe(1);
    await expect.poll(() => stored().length).toBe(1);

    plugin.delivered = [iosNotification(1767225600000), iosNotification(1767225600001, 'Lesson')];
    platform.lifecycle.resume();
    await settle().toBe(2);
    await expect
      .poll(() => stored().map((notice) => notice.eventId))
      .toEqual(['1767225600000', '1767225600001']);
    expect(stored()[0]).toEqual(NOTICES.announcement);
    expect(platform.log.lines).toContain('Notice 1767225600000 is listed already');
  });

  it("stores nothing from Android's list, which carries no message data", async () => {
    plugin.delivered = [androidNotification, adhanNotification];
    const { platform, backend } = await phoneApp();
    expect(await new NoticeWriter(platform).writeDelivered()).toBe(0);
    expect(backend.entries.has('listmessage')).toBe(false);
  });

  it('keeps a notice whose notification the user opened, which leaves the list', async () => {
    const { platform, stored } = await phoneApp();
    createServices(platform);
    plugin.listeners.get('notificationActionPerformed')!({ notification: iosNotification(7) });
    plugin.listeners.get('notificationReceived')!({ notification: iosNotification(8) });
    await expect.poll(() => stored().map((notice) => notice.eventId)).toEqual(['7', '8']);
  });

  it('says so when the list cannot be read, and goes on', async () => {
    plugin.getDeliveredNotifications.mockRejectedValueOnce(new Error('not implemented on this phone'));
    const { platform, settle } = await phoneApp();
    createServices(platform);
    await settle().toBe(1);
    await expect
      .poll(() => platform.log.lines)
      .toContain('Delivered notifications not read: Error: not implemented on this phone');
  });
});

describe('push topics on a phone', () => {
  it("subscribes through the app's own plugin, which answers once Firebase has, refusals included", async () => {
    let answer: (error?: Error) => void = () => undefined;
    topics.subscribe.mockImplementation(
      () => new Promise<void>((resolve, reject) => (answer = (error) => (error ? reject(error) : resolve()))),
    );
    let settled = false;
    const subscribed = capacitorPushMessaging.subscribe('Al%20Noor').finally(() => (settled = true));
    await vi.waitFor(() => expect(topics.subscribe).toHaveBeenCalledWith({ topic: 'Al%20Noor' }));
    await Promise.resolve();
    expect(settled).toBe(false);
    answer(new Error('INVALID_ARGUMENT'));
    await expect(subscribed).rejects.toThrow('INVALID_ARGUMENT');
  });

  it('fails every push call with "unavailable" in a build without Firebase, and asks the plugin nothing', async () => {
    topics.configured = false;
    try {
      const withoutFirebase = new CapacitorPushMessaging();
      for (const call of [
        () => withoutFirebase.init(),
        () => withoutFirebase.getToken(),
        () => withoutFirebase.subscribe('Al%20Noor'),
        () => withoutFirebase.unsubscribe('Al%20Noor'),
      ]) {
        await expect(call()).rejects.toMatchObject({ name: 'UnavailableError', code: 'unavailable' });
      }
      expect(topics.subscribe).not.toHaveBeenCalled();
      expect(topics.unsubscribe).not.toHaveBeenCalled();
      expect(topics.status).toHaveBeenCalledTimes(1);
    } finally {
      topics.configured = true;
    }
  });
});
