import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHttp, MemoryLog, MemoryStorage, jsonResponse } from '../memory/memoryPlatform';
import type { PushMessage } from '../ports';
import {
  POLL_INTERVAL_MS,
  PUSH_CURSOR_KEY,
  PollingPush,
  RECONNECT_FIRST_MS,
  STREAM_OPEN_TIMEOUT_MS,
  STREAMING_POLL_INTERVAL_MS,
  type PushEventSource,
} from './pollingPush';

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

/** The service's push stream as the page's EventSource presents it, driven by the test. */
class FakeStream implements PushEventSource {
  private readonly listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: { data?: unknown }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  emit(type: 'ready' | 'message' | 'error', data?: unknown) {
    for (const listener of this.listeners.get(type) ?? []) listener({ data: JSON.stringify(data) });
  }
  ready(cursor: number) {
    this.emit('ready', { cursor });
  }
  send(message: ReturnType<typeof announcement>) {
    this.emit('message', { ...message, sentAt: '2026-01-01T00:00:00.000Z', priority: 'high' });
  }
}

function streamingPush(storage = new MemoryStorage(), http = queueService([])) {
  const streams: FakeStream[] = [];
  const log = new MemoryLog();
  const push = new PollingPush({
    http,
    origin: 'http://127.0.0.1:9',
    storage,
    log,
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
  });
  const received: PushMessage[] = [];
  push.onMessage((message) => received.push(message));
  return { push, streams, received, http, log, storage };
}

describe('PollingPush with the push stream', () => {
  it('delivers each message as the stream brings it, once, from where a fresh browser stands', async () => {
    const { push, streams, received, http, storage } = streamingPush();
    await push.subscribe('Al Noor');
    expect(streams[0].url).toBe('http://127.0.0.1:9/push/events?topics=Al%20Noor');
    streams[0].ready(100);
    expect(storage.getItem(PUSH_CURSOR_KEY)).toBe('100');

    streams[0].send(announcement(101, 'Al Noor'));
    streams[0].send(announcement(101, 'Al Noor'));
    expect(received).toEqual([
      {
        topic: 'Al Noor',
        title: 'Notice 101',
        body: 'Iftar at the mosque',
        data: { date: '2025-03-11', max: '40' },
      },
    ]);
    expect(storage.getItem(PUSH_CURSOR_KEY)).toBe('101');

    // While the stream is up the queue is asked only now and then.
    await vi.advanceTimersByTimeAsync(STREAMING_POLL_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests[0].url).toMatch(/&since=101$/);

    // A second topic reopens the stream for both, after the last message seen.
    await push.subscribe('مسجد الرحمة');
    expect(streams[0].closed).toBe(true);
    expect(streams[1].url).toBe(
      'http://127.0.0.1:9/push/events?topics=Al%20Noor,%D9%85%D8%B3%D8%AC%D8%AF%20%D8%A7%D9%84%D8%B1%D8%AD%D9%85%D8%A9&since=101',
    );
    await push.unsubscribe('Al Noor');
    await push.unsubscribe('مسجد الرحمة');
    expect(streams.every((stream) => stream.closed)).toBe(true);
    const asked = http.requests.length;
    await vi.advanceTimersByTimeAsync(10 * STREAMING_POLL_INTERVAL_MS);
    expect(http.requests).toHaveLength(asked);
    expect(streams).toHaveLength(3);
  });

  it('after a reload starts the stream after the last message seen, so what came meanwhile comes first', async () => {
    const storage = new MemoryStorage();
    storage.setItem('minarix.push.topics', '["Al Noor"]');
    storage.setItem(PUSH_CURSOR_KEY, '250');
    const { push, streams, received } = streamingPush(storage);
    await push.init();
    expect(streams[0].url).toBe('http://127.0.0.1:9/push/events?topics=Al%20Noor&since=250');
    streams[0].ready(250);
    streams[0].send(announcement(251, 'Al Noor'));
    expect(received.map((m) => m.title)).toEqual(['Notice 251']);
    push.stop();
  });

  it('polls while the stream is down and reopens it with a growing wait', async () => {
    const storage = new MemoryStorage();
    storage.setItem(PUSH_CURSOR_KEY, '5');
    const queue = [announcement(6, 'Al Noor')];
    const { push, streams, received, http, log } = streamingPush(storage, queueService(queue));
    await push.subscribe('Al Noor');

    // Refused (too many streams, say): the queue is asked at once and every few seconds.
    streams[0].emit('error');
    expect(streams[0].closed).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1);
    expect(received.map((m) => m.title)).toEqual(['Notice 6']);
    await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS);
    expect(streams).toHaveLength(2);
    expect(streams[1].url).toMatch(/&since=6$/);

    // A stream that never says it is ready counts as failed too; the next wait is twice as long.
    await vi.advanceTimersByTimeAsync(STREAM_OPEN_TIMEOUT_MS);
    expect(streams[1].closed).toBe(true);
    expect(http.requests.length).toBeGreaterThanOrEqual(3);
    await vi.advanceTimersByTimeAsync(2 * RECONNECT_FIRST_MS - 1);
    expect(streams).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(streams).toHaveLength(3);

    // Back up: polling slows down, and the next failure waits the first wait again.
    streams[2].ready(6);
    const polls = http.requests.length;
    await vi.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS);
    expect(http.requests).toHaveLength(polls);
    streams[2].emit('error');
    await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS);
    expect(streams).toHaveLength(4);
    expect(log.lines).toEqual([
      'Push stream failed: the connection was refused or lost',
      'Push stream open again',
      'Push stream failed: the connection was refused or lost',
    ]);
    // A closed stream's late events change nothing.
    streams[0].send(announcement(7, 'Al Noor'));
    expect(received).toHaveLength(1);
    push.stop();
  });
});
