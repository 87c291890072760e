import type { Platform, PushMessage } from '../platform/ports';
import { MessageFromTaipc } from './messagefromtaipc';
import { readNoticeData } from './noticeData';
import { STORED_KEYS, writeStored } from './storedKeys';
import { keepUnreadableNoticeListAside, readNoticeList } from './storedNoticeList';

/**
 * The notice a received message carries, or null for any other message: only data holding all the
 * notice keys as the composer sends them (`readNoticeData`) is an announcement of a mosque.
 */
export function noticeOfMessage(message: PushMessage): MessageFromTaipc | null {
  const data = readNoticeData(message.data);
  return data === null ? null : MessageFromTaipc.fromJson(data);
}

/**
 * Keeps every announcement that reaches this phone or browser in the notice list ("listmessage"),
 * once per event id, whether it arrives while the app is in front or is fetched after the page
 * was closed. The phone's background writer stores the same list in the same form.
 */
export class NoticeWriter {
  private readonly appended = new Set<() => void>();

  constructor(private readonly platform: Pick<Platform, 'prefs' | 'log' | 'push' | 'lifecycle'>) {}

  /**
   * Calls `listener` each time this writer has added notices to the stored list, so an open list
   * shows them as they arrive rather than at its next re-read. The answer stops it.
   */
  onAppended(listener: () => void): () => void {
    this.appended.add(listener);
    return () => void this.appended.delete(listener);
  }

  /**
   * Writes each message that arrives from now on, and the notices among the notifications the
   * system delivered while the app was not in front: now and each time the app comes back to the
   * front (on iOS nothing of the app runs when such a notification arrives). The answer stops it.
   */
  start(): () => void {
    const { push, lifecycle } = this.platform;
    const stopMessages = push.onMessage((message) => void this.write(message));
    void this.writeDelivered();
    const stopResume = lifecycle.onResume(() => void this.writeDelivered());
    return () => {
      stopMessages();
      stopResume();
    };
  }

  /** Appends the notices among the delivered notifications; answers how many. */
  async writeDelivered(): Promise<number> {
    let delivered: PushMessage[];
    try {
      delivered = await this.platform.push.deliveredMessages();
    } catch (error) {
      this.platform.log.log(`Delivered notifications not read: ${String(error)}`);
      return 0;
    }
    return this.append(delivered);
  }

  /** Appends the message's notice unless its event id is listed already; answers whether it did. */
  async write(message: PushMessage): Promise<boolean> {
    return (await this.append([message])) === 1;
  }

  /**
   * Appends the notices among `messages` whose event id is not listed yet, each once; answers how
   * many. The list is reloaded first, once for all of them, since the background writer may have
   * stored it (or these very notices) meanwhile. A stored list that does not read as notices is
   * kept aside and a new one begins with these.
   */
  private async append(messages: readonly PushMessage[]): Promise<number> {
    const notices = messages.map(noticeOfMessage).filter((notice) => notice !== null);
    if (notices.length === 0) return 0;
    const { prefs, log } = this.platform;
    try {
      await prefs.reload();
      await keepUnreadableNoticeListAside(prefs, log);
      const list = readNoticeList(prefs) ?? [];
      const added: MessageFromTaipc[] = [];
      for (const notice of notices) {
        if ([...list, ...added].some((listed) => listed.eventId === notice.eventId))
          log.log(`Notice ${notice.eventId} is listed already`);
        else added.push(notice);
      }
      if (added.length === 0) return 0;
      // Read and written in one step after the reload: nothing else runs in between.
      await writeStored(prefs, STORED_KEYS.listmessage, MessageFromTaipc.encode([...list, ...added]));
      for (const notice of added) log.log(`Notice ${notice.eventId} stored`);
      for (const listener of [...this.appended]) listener();
      return added.length;
    } catch (error) {
      for (const notice of notices) log.log(`Notice ${notice.eventId} not stored: ${String(error)}`);
      return 0;
    }
  }
}
