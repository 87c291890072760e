import { config } from '../config';
import { ChangeNotifier } from '../lib/ChangeNotifier';
import type { Platform } from '../platform/ports';
import { MessageFromTaipc } from './messagefromtaipc';
import { ServiceClient, type ServiceOrigins } from './serviceClient';
import {
  readUserRegCode,
  registrationRecord,
  SIGNUP_ACCEPTED,
  userRegValues,
  type SignupEntry,
} from './userreg';
import { readStored, registrationKey, removeStored, STORED_KEYS, writeStored } from './storedKeys';
import { keepUnreadableNoticeListAside, readNoticeList } from './storedNoticeList';

/**
 * The received event notices. They reach the stored list from outside the app, through the same
 * preference store, so every read first reloads the store from its backing storage.
 */
export class MessageSetting extends ChangeNotifier {
  /** The notices last read, in stored order. */
  listmessage: readonly MessageFromTaipc[] = [];
  /**
   * The stored text `listmessage` was read from (null: no list was stored); undefined until the
   * first read, and again once the list has been emptied in memory.
   */
  private readText: string | null | undefined = undefined;
  private readonly api: ServiceClient;

  constructor(
    private readonly platform: Platform,
    origins: ServiceOrigins = config,
  ) {
    super();
    this.api = new ServiceClient(platform.http, origins);
  }

  /**
   * Re-reads the stored list. The notices screen asks every second, and the list rarely changes:
   * a stored text equal to the one read last is neither decoded nor drawn again. A list that does
   * not read as notices is kept aside and a new one begins, so the screen shows what arrives from
   * then on. A read that fails leaves `listmessage` empty and notifies no one; the next read tries
   * again.
   */
  async getNotification(): Promise<void> {
    const { prefs, log } = this.platform;
    try {
      await prefs.reload();
      if (this.readText !== undefined && readStored(prefs, STORED_KEYS.listmessage) === this.readText) return;
      await keepUnreadableNoticeListAside(prefs, log);
      this.listmessage = [];
      this.readText = undefined;
      const text = readStored(prefs, STORED_KEYS.listmessage);
      const stored = readNoticeList(prefs);
      if (stored !== null) {
        this.listmessage = stored;
        log.log(`---------> [${this.listmessage.join(', ')}]`);
      }
      this.readText = text;
      this.notifyListeners();
    } catch (error) {
      log.log(`getNotification failed: ${String(error)}`);
    }
  }

  /**
   * Removes every notice with this `eventId`. The list is taken from the store just before it is
   * written back, so a notice the outside writer added since the last read survives the delete.
   */
  async deleteNotification(eventId: string): Promise<void> {
    try {
      await this.platform.prefs.reload();
      await keepUnreadableNoticeListAside(this.platform.prefs, this.platform.log);
      const kept = (readNoticeList(this.platform.prefs) ?? []).filter((notice) => notice.eventId !== eventId);
      const text = MessageFromTaipc.encode(kept);
      await writeStored(this.platform.prefs, STORED_KEYS.listmessage, text);
      this.listmessage = kept;
      this.readText = text;
      this.notifyListeners();
    } catch (error) {
      this.platform.log.log(`deleteNotification failed: ${String(error)}`);
    }
  }

  /**
   * Signs the user up for the event of `notice` with "user_reg" and answers the service's code.
   * Only code 200 keeps the sign-up, under the notice's `eventId`. An answer that is not an object
   * with a numeric "code", or a failed request, is thrown to the screen, which shows it.
   */
  async senddatauserforevent(
    firstName: string,
    lastName: string,
    mobileNumber: string,
    notice: MessageFromTaipc,
  ): Promise<number> {
    const entry: SignupEntry = { firstName, lastName, mobileNumber };
    const answer = await this.api.send('user_reg', userRegValues(entry, notice));
    this.platform.log.log(answer.text);
    const code = readUserRegCode(answer.text);
    if (code === SIGNUP_ACCEPTED) {
      await writeStored(
        this.platform.prefs,
        registrationKey(notice.eventId),
        registrationRecord(entry, notice),
      );
    }
    this.notifyListeners();
    return code;
  }

  /** The stored sign-up for an event, the text its QR code shows; null when the user has none. */
  registrationFor(eventId: string): string | null {
    return readStored(this.platform.prefs, registrationKey(eventId));
  }

  /** The QR dialog's back button. Nothing writes "userinfo"; it is removed all the same. */
  async removeUserinfo(): Promise<void> {
    try {
      await removeStored(this.platform.prefs, STORED_KEYS.userinfo);
    } catch (error) {
      this.platform.log.log(`removeUserinfo failed: ${String(error)}`);
    }
  }

  /** The notices screen went away: the in-memory list is emptied, the stored one stays. */
  clearNotifications(): void {
    this.listmessage = [];
    this.readText = undefined;
    this.notifyListeners();
  }
}
