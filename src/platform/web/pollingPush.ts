import type { DebugLog, HttpClient, PushMessage, PushMessaging } from '../ports';
import { pushDataTexts } from '../pushData';
import type { NotificationApi } from './browserNotifications';

/** Where the subscribed topics and the last message seen are kept, like a phone's FCM state. */
export const PUSH_TOPICS_KEY = 'minarix.push.topics';
export const PUSH_CURSOR_KEY = 'minarix.push.lastId';

export const POLL_INTERVAL_MS = 5_000;
/** A poll that gets no answer is given up, so the next one can be armed. */
export const POLL_TIMEOUT_MS = 15_000;

interface QueuedMessage {
  id: number;
  topic: string;
  notification?: { title?: string; body?: string };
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

export interface PollingPushOptions {
  http: HttpClient;
  origin: string;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  log?: DebugLog;
  intervalMs?: number;
  /** Shows a message that arrives while the page is open, when the foreground presentation asks so. */
  notificationApi?: NotificationApi;
}

/**
 * Push messages in a browser, which has no topic subscription: the stand-in service queues every
 * message sent to a topic, and this adapter asks for the new ones every few seconds while at least
 * one topic is subscribed (GET /push/poll?topics=a,b&since=<last id seen>).
 */
export class PollingPush implements PushMessaging {
  private readonly topics: Set<string>;
  private lastId: number | null;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private polling = false;
  private failing = false;
  private presentation = { alert: false, badge: false, sound: false };
  private readonly token = `browser-${Math.random().toString(36).slice(2)}`;

  constructor(private readonly options: PollingPushOptions) {
    this.topics = new Set(this.readTopics());
    const cursor = options.storage.getItem(PUSH_CURSOR_KEY);
    this.lastId = cursor !== null && Number.isInteger(Number(cursor)) ? Number(cursor) : null;
  }

  async init() {
    if (this.topics.size > 0) this.schedule(0);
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
    this.schedule(0);
  }

  async unsubscribe(topic: string) {
    this.topics.delete(topic);
    this.saveTopics();
    if (this.topics.size === 0) this.stop();
  }

  onMessage(listener: (message: PushMessage) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Stops polling (the page is going away, or a test is done). */
  stop() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** One poll; the next is armed when it is done, so polls never overlap. */
  async poll(): Promise<void> {
    if (this.polling || this.topics.size === 0) return;
    this.polling = true;
    try {
      const topics = [...this.topics].map(encodeURIComponent).join(',');
      const response = await this.options.http.request({
        method: 'GET',
        url: `${this.options.origin}/push/poll?topics=${topics}&since=${this.lastId ?? 0}`,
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
      for (const message of messages) {
        if (this.lastId !== null && message.id <= this.lastId) continue;
        this.lastId = message.id;
        if (deliver && this.topics.has(message.topic)) this.deliver(message);
      }
      if (this.lastId === null) this.lastId = 0;
      this.options.storage.setItem(PUSH_CURSOR_KEY, String(this.lastId));
      this.failing = false;
    } catch (error) {
      // Logged once per run of failures: the service may simply not be up yet.
      if (!this.failing) this.options.log?.log(`Push poll failed: ${error}`);
      this.failing = true;
    } finally {
      this.polling = false;
      if (this.topics.size > 0) this.schedule(this.options.intervalMs ?? POLL_INTERVAL_MS);
    }
  }

  private schedule(delay: number) {
    this.stop();
    this.timer = setTimeout(() => void this.poll(), delay);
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
