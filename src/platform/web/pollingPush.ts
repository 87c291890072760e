import type { DebugLog, HttpClient, PushMessage, PushMessaging } from '../ports';
import { pushDataTexts } from '../pushData';
import type { NotificationApi } from './browserNotifications';
import { encodeComponent } from '../../../shared/uriComponent';

/** Where the subscribed topics and the last message seen are kept, like a phone's FCM state. */
export const PUSH_TOPICS_KEY = 'minarix.push.topics';
export const PUSH_CURSOR_KEY = 'minarix.push.lastId';

/** How often the queue is asked while no stream carries the messages. */
export const POLL_INTERVAL_MS = 5_000;
/**
 * How often it is asked while a stream is up: a stream that broke without a word (a network that
 * drops idle connections silently) would otherwise hold back messages until the page reloads.
 */
export const STREAMING_POLL_INTERVAL_MS = 60_000;
/** A poll that gets no answer is given up, so the next one can be armed. */
export const POLL_TIMEOUT_MS = 15_000;
/** A stream that has not said it is ready by then is given up and opened again. */
export const STREAM_OPEN_TIMEOUT_MS = 15_000;
/** The wait before reopening a stream: 2 s after a first failure, doubling up to a minute. */
export const RECONNECT_FIRST_MS = 2_000;
export const RECONNECT_MAX_MS = 60_000;

interface QueuedMessage {
  id: number;
  topic: string;
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, unknown>;
}

function isQueuedMessage(value: unknown): value is QueuedMessage {
  const message = value as QueuedMessage;
  return (
    typeof message === 'object' &&
    message !== null &&
    Number.isInteger(message.id) &&
    typeof message.topic === 'string'
  );
}

/** The part of the browser's `EventSource` this adapter uses. */
export interface PushEventSource {
  addEventListener(type: 'ready' | 'message' | 'error', listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

export interface PollingPushOptions {
  http: HttpClient;
  origin: string;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  log?: DebugLog;
  intervalMs?: number;
  /** Opens the service's push stream; without it the adapter only polls. */
  openStream?: (url: string) => PushEventSource;
  /** Shows a message that arrives while the page is open, when the foreground presentation asks so. */
  notificationApi?: NotificationApi;
}

/**
 * Push messages in a browser, which has no topic subscription. While at least one topic is
 * subscribed, the stand-in service's push stream (GET /push/events) brings each message as it is
 * sent, starting after the last one seen, so what was sent while the page was closed comes first.
 * When the stream is down the adapter asks the queue (GET /push/poll?since=<last id seen>) every
 * few seconds and reopens the stream with a growing wait; while it is up, a rare poll still checks.
 */
export class PollingPush implements PushMessaging {
  private readonly topics: Set<string>;
  private lastId: number | null;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private polling = false;
  private pollFailing = false;
  private stream: PushEventSource | null = null;
  private streamReady = false;
  private streamFailures = 0;
  private streamOpenTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private presentation = { alert: false, badge: false, sound: false };
  private readonly token = `browser-${Math.random().toString(36).slice(2)}`;

  constructor(private readonly options: PollingPushOptions) {
    this.topics = new Set(this.readTopics());
    const cursor = options.storage.getItem(PUSH_CURSOR_KEY);
    this.lastId = cursor !== null && Number.isInteger(Number(cursor)) ? Number(cursor) : null;
  }

  async init() {
    if (this.topics.size > 0) this.listen();
  }

  async getToken() {
    return this.token;
  }

  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }) {
    this.presentation = { ...options };
  }

  async subscribe(topic: string) {
    this.topics.add(topic);
    this.saveTopics();
    this.listen();
  }

  async unsubscribe(topic: string) {
    this.topics.delete(topic);
    this.saveTopics();
    if (this.topics.size === 0) this.stop();
    else this.listen();
  }

  onMessage(listener: (message: PushMessage) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * None: a browser keeps no list of delivered messages, and what was sent while the page was
   * closed comes through `onMessage` anyway, the stream or the queue starting after the last seen.
   */
  async deliveredMessages(): Promise<PushMessage[]> {
    return [];
  }

  /** Stops streaming and polling (the page is going away, or a test is done). */
  stop() {
    this.closeStream();
    this.clearTimer('reconnectTimer');
    this.clearTimer('pollTimer');
  }

  /** One poll; the next is armed when it is done, so polls never overlap. */
  async poll(): Promise<void> {
    if (this.polling || this.topics.size === 0) return;
    this.polling = true;
    try {
      const response = await this.options.http.request({
        method: 'GET',
        url: `${this.options.origin}/push/poll?topics=${this.topicQuery()}&since=${this.lastId ?? 0}`,
        headers: { Accept: 'application/json' },
        timeoutMs: POLL_TIMEOUT_MS,
      });
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      const value: unknown = JSON.parse(new TextDecoder().decode(response.body));
      const messages = (Array.isArray(value) ? value : [])
        .filter(isQueuedMessage)
        .sort((a, b) => a.id - b.id);
      // The first poll of a fresh browser only learns where the queue stands, as a phone that has
      // just subscribed gets no message sent before.
      const deliver = this.lastId !== null;
      for (const message of messages) this.accept(message, deliver);
      if (this.lastId === null) this.moveCursor(0);
      this.pollFailing = false;
    } catch (error) {
      // Logged once per run of failures: the service may simply not be up yet.
      if (!this.pollFailing) this.options.log?.log(`Push poll failed: ${error}`);
      this.pollFailing = true;
    } finally {
      this.polling = false;
      if (this.topics.size > 0) this.schedulePoll(this.pollInterval());
    }
  }

  /** (Re)opens the stream for the current topics, or polls where there is no stream. */
  private listen() {
    this.clearTimer('reconnectTimer');
    this.closeStream();
    const open = this.options.openStream;
    if (!open) {
      this.schedulePoll(0);
      return;
    }
    const since = this.lastId === null ? '' : `&since=${this.lastId}`;
    const stream = open(`${this.options.origin}/push/events?topics=${this.topicQuery()}${since}`);
    this.stream = stream;
    const current = (handler: (event: { data?: unknown }) => void) => (event: { data?: unknown }) => {
      if (this.stream === stream) handler(event);
    };
    stream.addEventListener(
      'ready',
      current((event) => this.onStreamReady(event.data)),
    );
    stream.addEventListener(
      'message',
      current((event) => this.onStreamMessage(event.data)),
    );
    // EventSource reports a lost connection and a refusal alike; both are retried here, with a wait
    // that grows, rather than by the browser every two seconds.
    stream.addEventListener(
      'error',
      current(() => this.onStreamFailed('the connection was refused or lost')),
    );
    this.streamOpenTimer = setTimeout(
      () => this.onStreamFailed(`not ready within ${STREAM_OPEN_TIMEOUT_MS / 1000} s`),
      STREAM_OPEN_TIMEOUT_MS,
    );
  }

  private onStreamReady(data: unknown) {
    this.clearTimer('streamOpenTimer');
    const cursor = readCursor(data);
    // A fresh browser starts at the newest message, as a phone that has just subscribed does.
    if (this.lastId === null && cursor !== null) this.moveCursor(cursor);
    this.streamReady = true;
    if (this.streamFailures > 0) this.options.log?.log('Push stream open again');
    this.streamFailures = 0;
    this.schedulePoll(STREAMING_POLL_INTERVAL_MS);
  }

  private onStreamMessage(data: unknown) {
    let message: unknown;
    try {
      message = JSON.parse(String(data));
    } catch {
      return;
    }
    if (isQueuedMessage(message)) this.accept(message, true);
  }

  private onStreamFailed(reason: string) {
    this.closeStream();
    if (this.streamFailures === 0) this.options.log?.log(`Push stream failed: ${reason}`);
    const wait = Math.min(RECONNECT_FIRST_MS * 2 ** this.streamFailures, RECONNECT_MAX_MS);
    this.streamFailures++;
    this.reconnectTimer = setTimeout(() => this.listen(), wait);
    // Until it is back, the queue is asked as often as without a stream.
    if (!this.polling) this.schedulePoll(0);
  }

  private closeStream() {
    this.clearTimer('streamOpenTimer');
    this.stream?.close();
    this.stream = null;
    this.streamReady = false;
  }

  private pollInterval() {
    return this.streamReady ? STREAMING_POLL_INTERVAL_MS : (this.options.intervalMs ?? POLL_INTERVAL_MS);
  }

  /** Each message once, in the order of its id, whichever way it came. */
  private accept(message: QueuedMessage, deliver: boolean) {
    if (this.lastId !== null && message.id <= this.lastId) return;
    this.moveCursor(message.id);
    if (deliver && this.topics.has(message.topic)) this.deliver(message);
  }

  private moveCursor(id: number) {
    this.lastId = id;
    this.options.storage.setItem(PUSH_CURSOR_KEY, String(id));
  }

  private schedulePoll(delay: number) {
    this.clearTimer('pollTimer');
    this.pollTimer = setTimeout(() => void this.poll(), delay);
  }

  private clearTimer(name: 'pollTimer' | 'reconnectTimer' | 'streamOpenTimer') {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    this[name] = null;
  }

  private topicQuery() {
    return [...this.topics].map(encodeComponent).join(',');
  }

  private deliver(queued: QueuedMessage) {
    const message: PushMessage = {
      topic: queued.topic,
      title: queued.notification?.title,
      body: queued.notification?.body,
      data: pushDataTexts(queued.data),
    };
    for (const listener of [...this.listeners]) listener(message);
    const api = this.options.notificationApi;
    if (this.presentation.alert && api?.permission === 'granted' && message.title !== undefined) {
      new api(message.title, { body: message.body, silent: !this.presentation.sound });
    }
  }

  private readTopics(): string[] {
    try {
      const value: unknown = JSON.parse(this.options.storage.getItem(PUSH_TOPICS_KEY) ?? '[]');
      return Array.isArray(value) ? value.filter((topic): topic is string => typeof topic === 'string') : [];
    } catch {
      return [];
    }
  }

  private saveTopics() {
    this.options.storage.setItem(PUSH_TOPICS_KEY, JSON.stringify([...this.topics]));
  }
}

/** The cursor of the stream's ready event: `{"cursor": N}`. */
function readCursor(data: unknown): number | null {
  try {
    const cursor = (JSON.parse(String(data)) as { cursor?: unknown }).cursor;
    return Number.isSafeInteger(cursor) ? (cursor as number) : null;
  } catch {
    return null;
  }
}
