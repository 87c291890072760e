import { config } from '../config';
import { ChangeNotifier } from '../lib/ChangeNotifier';
import { UnavailableError, type DebugLog, type HttpClient, type Preferences } from '../platform/ports';
import { Data } from './data';
import { describeJson, isJsonObject, readText, wrongMember, type JsonObject } from './json';
import { Mosques } from './mosques';
import { pushRequestBody, sendPush, type PushSendSettings } from './pushSend';
import { ServiceClient, type ServiceOrigins } from './serviceClient';
import { hasStored, readStored, STORED_KEYS } from './storedKeys';

/** What the announcements go through: the network, the hosts and push key, the clock. */
export interface AnnouncementWiring {
  http: HttpClient;
  settings?: ServiceOrigins & PushSendSettings;
  now?: () => Date;
}

/** The logged-in administrator: the mosque the account is tied to and two of its settings. */
export class User {
  constructor(
    readonly mosques: Mosques,
    readonly time_zone: string = '',
    readonly asr_method: string = '',
  ) {}

  static fromMap(object: JsonObject): User {
    const mosques = object['mosques'];
    if (!isJsonObject(mosques)) throw wrongMember('mosques', mosques, 'an object');
    return new User(Mosques.fromMap(mosques), readText(object, 'time_zone'), readText(object, 'asr_method'));
  }

  static fromJson(text: string): User {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded))
      throw new TypeError(`the stored user is ${describeJson(decoded)}, not an object`);
    return User.fromMap(decoded);
  }

  toMap(): JsonObject {
    return { mosques: this.mosques.toMap(), time_zone: this.time_zone, asr_method: this.asr_method };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * The administrator's account. A stored record opens the administration area; without one the
 * home screen leads to the sign-in screen. The account commands (login, register, the sign-up QR
 * check) and the announcements join this holder with the administration screens.
 */
export class Auth extends ChangeNotifier {
  currentUser: User | null = null;
  qrUserRegistered = false;

  constructor(
    private readonly prefs: Preferences,
    private readonly log?: DebugLog,
    private readonly announcements?: AnnouncementWiring,
  ) {
    super();
  }

  /**
   * Restores the logged-in state from the store. Does not notify. Callers do not wait, so an
   * unreadable record only reaches the debug log and leaves no administrator logged in.
   */
  async readuser(): Promise<void> {
    if (!hasStored(this.prefs, STORED_KEYS.user)) return;
    try {
      this.currentUser = User.fromJson(readStored(this.prefs, STORED_KEYS.user) ?? '');
    } catch (error) {
      this.log?.log(`${error}`);
    }
  }

  /**
   * Sends an announcement, or an event when `isEvent`, to every follower of the administrator's
   * mosque: records it with the service ("event_reg", not waited for) and posts it to the mosque's
   * push topic. The outcome reaches only the debug log; the composer does not wait for it.
   */
  async sendtotaipc(
    title: string,
    message: string,
    isEvent: boolean,
    time: string,
    date: string,
    maxPerson: string,
  ): Promise<void> {
    // An announcement is recorded without the event fields, as it is pushed without them.
    if (isEvent) void this.saveMassge(title, time, maxPerson, date);
    else void this.saveMassge(title, '', '', '');
    try {
      const { http, settings = config, now = () => new Date() } = this.wiring();
      const mosque = this.administratorsMosque();
      const data = Data.compose({ title, message, isEvent, time, date, maxPerson }, mosque, now());
      if (!isEvent) this.log?.log(String(data));
      const answer = await sendPush(http, pushRequestBody(title, mosque.name, data), settings);
      this.log?.log(`${answer.status === 200 ? 'true' : 'false'} ${answer.text}`);
    } catch (error) {
      this.log?.log(`sendtotaipc failed: ${String(error)}`);
    }
  }

  /** Records the message with the service ("event_reg"); the answer goes to the debug log. */
  async saveMassge(title: string, time: string, maxPerson: string, date: string): Promise<void> {
    try {
      const { http, settings = config } = this.wiring();
      const mosque = this.administratorsMosque();
      const answer = await new ServiceClient(http, settings).send('event_reg', {
        mosque_id: mosque.mosque_id,
        max_num: maxPerson,
        date,
        time,
        event_name: title,
      });
      this.log?.log(answer.text);
      this.notifyListeners();
    } catch (error) {
      this.log?.log(`saveMassge failed: ${String(error)}`);
    }
  }

  private wiring(): AnnouncementWiring {
    if (!this.announcements) throw new UnavailableError('sending announcements');
    return this.announcements;
  }

  private administratorsMosque(): Mosques {
    if (!this.currentUser) throw new Error('no administrator is logged in');
    return this.currentUser.mosques;
  }
}
