import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHttp, MemoryLog, jsonResponse } from '../memory/memoryPlatform';
import type { PushMessage } from '../ports';
import { POLL_INTERVAL_MS, PUSH_CURSOR_KEY, PollingPush } from './pollingPush';

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/** The service's queue: answers the messages after `since` for the asked topics. */
function queueService(
  queue: { id: number; topic: string; notification: { title: string; body: string }; data: object }[],
) {
  return new MemoryHttp((request) => {
    const url = new URL(request.url);
    const topics = (url.searchParams.get('topics') ?? '').split(',');
    const since = Number(url.searchParams.get('since'));
    return jsonResponse(queue.filter((m) => m.id > since && topics.includes(m.topic)));
  });
}

const announcement = (id: number, topic = 'Masjid Al-Noor') => ({
  id,
  topic,
  notification: { title: `Notice ${id}`, body: 'Iftar at the mosque' },
  data: { date: '2025-03-11', max: 40 },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PollingPush', () => {
  it('delivers messages sent after subscribing, every few seconds, and stops when unsubscribed', async () => {
    const queue = [announcement(1)];
    const http = queueService(queue);
    const storage = new MemoryStorage();
    const push = new PollingPush({ http, origin: 'http://127.0.0.1:9', storage });
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));

    await push.subscribe('Masjid Al-Noor');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests[0].url).toBe('http://127.0.0.1:9/push/poll?topics=Masjid%20Al-Noor&since=0');
    // Sent before this browser subscribed: not delivered.
    expect(received).toEqual([]);

    queue.push(announcement(2), announcement(3, 'Other Mosque'));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(http.requests.at(-1)!.url).toMatch(/&since=1$/);
    expect(received).toEqual([
      {
        topic: 'Masjid Al-Noor',
        title: 'Notice 2',
        body: 'Iftar at the mosque',
        data: { date: '2025-03-11', max: '40' },
      },
    ]);
    expect(storage.getItem(PUSH_CURSOR_KEY)).toBe('2');

    await push.unsubscribe('Masjid Al-Noor');
    const polls = http.requests.length;
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS);
    expect(http.requests).toHaveLength(polls);
  });

  it('picks up its topics and cursor after a reload', async () => {
    const queue = [announcement(1), announcement(2)];
    const storage = new MemoryStorage();
    const first = new PollingPush({ http: queueService(queue), origin: 'http://127.0.0.1:9', storage });
    await first.subscribe('Masjid Al-Noor');
    await vi.advanceTimersByTimeAsync(0);
    first.stop();

    queue.push(announcement(3));
    const http = queueService(queue);
    const reloaded = new PollingPush({ http, origin: 'http://127.0.0.1:9', storage });
    const received: PushMessage[] = [];
    reloaded.onMessage((message) => received.push(message));
    await reloaded.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(received.map((m) => m.title)).toEqual(['Notice 3']);
    reloaded.stop();
  });

  it('logs a run of failed polls once and carries on', async () => {
    const log = new MemoryLog();
    const http = new MemoryHttp(() => jsonResponse('down', 503));
    const push = new PollingPush({ http, origin: 'http://127.0.0.1:9', storage: new MemoryStorage(), log });
    await push.subscribe('Masjid Al-Noor');
    await vi.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS);
    expect(http.requests.length).toBeGreaterThanOrEqual(3);
    expect(log.lines).toEqual(['Push poll failed: Error: status 503']);
    push.stop();
  });
});
