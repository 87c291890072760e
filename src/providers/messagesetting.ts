import { config } from '../config';
import { ChangeNotifier } from '../lib/ChangeNotifier';
import type { Platform } from '../platform/ports';
import { decodeNoticeList, MessageFromTaipc } from './messagefromtaipc';
import { ServiceClient, type ServiceOrigins } from './serviceClient';
import {
  readUserRegCode,
  registrationRecord,
  SIGNUP_ACCEPTED,
  userRegValues,
  type SignupEntry,
} from './userreg';
import { readStored, registrationKey, removeStored, STORED_KEYS, writeStored } from './storedKeys';

/**
 * The received event notices. They reach the stored list from outside the app, through the same
 * preference store, so every read first reloads the store from its backing storage.
 */
export class MessageSetting extends ChangeNotifier {
  /** The notices last read, in stored order. */
  listmessage: readonly MessageFromTaipc[] = [];
  private readonly api: ServiceClient;

  constructor(
    private readonly platform: Platform,
    origins: ServiceOrigins = config,
  ) {
    super();
    this.api = new ServiceClient(platform.http, origins);
  }

  /**
   * Re-reads the stored list. A list that cannot be read leaves `listmessage` empty and notifies no
   * one; the next read tries again.
   */
  async getNotification(): Promise<void> {
    try {
      await this.platform.prefs.reload();
      this.listmessage = [];
      const stored = readStored(this.platform.prefs, STORED_KEYS.listmessage);
      if (stored !== null) {
        this.listmessage = decodeNoticeList(stored);
        this.platform.log.log(`---------> [${this.listmessage.join(', ')}]`);
      }
      this.notifyListeners();
    } catch (error) {
      this.platform.log.log(`getNotification failed: ${String(error)}`);
    }
  }

  /**
   * Removes every notice with this `eventId`. The list is taken from the store just before it is
   * written back, so a notice the outside writer added since the last read survives the delete.
   */
  async deleteNotification(eventId: string): Promise<void> {
    try {
      await this.platform.prefs.reload();
      const kept = this.storedListOrMemory().filter((notice) => notice.eventId !== eventId);
      await writeStored(this.platform.prefs, STORED_KEYS.listmessage, MessageFromTaipc.encode(kept));
      this.listmessage = kept;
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
    this.notifyListeners();
  }

  /** The stored list when it reads; otherwise the list last shown, so a delete still does its job. */
  private storedListOrMemory(): readonly MessageFromTaipc[] {
    const stored = readStored(this.platform.prefs, STORED_KEYS.listmessage);
    if (stored === null) return [];
    try {
      return decodeNoticeList(stored);
    } catch (error) {
      this.platform.log.log(`deleteNotification could not read the stored list: ${String(error)}`);
      return this.listmessage;
    }
  }
}
