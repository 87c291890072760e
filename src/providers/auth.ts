import { config } from '../config';
import { ChangeNotifier } from '../lib/ChangeNotifier';
import { errorMessage } from '../../shared/errorMessage';
import type { DebugLog, HttpClient, Platform, Preferences } from '../platform/ports';
import { readAdminAnswer, readQrAnswer } from '../../shared/serviceApi/adminAnswers';
import { Data } from './data';
import { describeJson, isJsonObject, readText, wrongMember, type JsonObject } from '../../shared/records/json';
import { Mosques } from '../../shared/records/mosques';
import { AnnouncementNotSent, pushAnswerReason } from './announcementNotSent';
import {
  pushRequestBody,
  requestPushSession,
  sendPush,
  sendsThroughRelay,
  type PushCredential,
  type PushSendSettings,
  type PushSession,
} from './pushSend';
import { TopicNameError } from '../../shared/pushTopic';
import { ServiceClient, type ServiceAnswer, type ServiceOrigins } from './serviceClient';
import { hasStored, readStored, removeStored, STORED_KEYS, writeStored } from './storedKeys';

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

/** A login or registration that got no answer (no network, no service, no answer in time). */
export class ServiceUnreachableError extends Error {
  constructor(readonly cause: unknown) {
    super(`The service could not be reached (${errorMessage(cause)}). Check the connection and try again.`);
    this.name = 'ServiceUnreachableError';
  }
}

/**
 * The administrator's account. A stored record opens the administration area; without one the
 * home screen leads to the sign-in screen. Login and registration fail to the sign-in screen that
 * called them and change nothing on the way; the sign-up QR check never fails to its caller.
 */
export class Auth extends ChangeNotifier {
  currentUser: User | null = null;
  qrUserRegistered = false;

  /**
   * The relay session of this sign-in, kept in memory only: it is a credential, and the password it
   * was made from is never kept. A start with a stored record has none until the next sign-in.
   */
  private pushSession: Promise<PushSession | null> | null = null;

  private readonly prefs: Preferences;
  private readonly log: DebugLog;
  private readonly http: HttpClient;
  private readonly api: ServiceClient;

  constructor(
    platform: Pick<Platform, 'prefs' | 'log' | 'http'>,
    private readonly settings: ServiceOrigins & PushSendSettings = config,
    /** The clock an announcement's id is read from. */
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.prefs = platform.prefs;
    this.log = platform.log;
    this.http = platform.http;
    this.api = new ServiceClient(platform.http, settings);
  }

  // ------------------------------------------------------------------ the account

  /** Logs in with "admin_log". Rejects on any failure, with nothing stored and nobody notified. */
  async login(username: string, password: string): Promise<void> {
    this.signIn(await this.accountRequest(() => this.api.send('admin_log', { username, password })));
    this.askPushSession(username, password);
  }

  /** Registers with "admin_reg", each value exactly as typed; then as `login`. */
  async register(
    username: string,
    firstName: string,
    lastName: string,
    password: string,
    email: string,
    dateOfBirth: string,
    mac: string,
  ): Promise<void> {
    const body = await this.accountRequest(() =>
      this.api.send('admin_reg', {
        username,
        first_name: firstName,
        second_name: lastName,
        password,
        email,
        date_of_birth: dateOfBirth,
        mac,
      }),
    );
    this.signIn(body);
    this.askPushSession(username, password);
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
      this.log.log(`${error}`);
    }
  }

  /** Forgets the administrator, in memory and in the store. Does not notify. */
  logout(): void {
    this.currentUser = null;
    this.pushSession = null;
    void removeStored(this.prefs, STORED_KEYS.user).catch((error: unknown) =>
      this.log.log(`Removing the administrator's record failed: ${String(error)}`),
    );
  }

  /**
   * Through the relay, a sign-in also asks it for a session with the same user name and password,
   * without holding the sign-in up: the relay checks them with the service itself. A session that
   * could not be had is logged; the composer says so when it would need it.
   */
  private askPushSession(username: string, password: string): void {
    if (!sendsThroughRelay(this.settings)) return;
    this.pushSession = requestPushSession(this.http, username, password, this.settings).catch(
      (error: unknown) => {
        this.log.log(`No push session: ${errorMessage(error)}`);
        return null;
      },
    );
  }

  /** The answer's body; a request that got no answer fails with what the user can do about it. */
  private async accountRequest(send: () => Promise<ServiceAnswer>): Promise<string> {
    try {
      return (await send()).text;
    } catch (error) {
      throw new ServiceUnreachableError(error);
    }
  }

  /** The record of an accepted answer replaces the current one; only the record is stored. */
  private signIn(body: string): void {
    const { mosques, time_zone, asr_method } = readAdminAnswer(body);
    const user = new User(mosques, time_zone, asr_method);
    this.currentUser = user;
    void writeStored(this.prefs, STORED_KEYS.user, user.toJson()).catch((error: unknown) =>
      this.log.log(`Storing the administrator's record failed: ${String(error)}`),
    );
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ the sign-up QR check

  /**
   * Asks the service whether `mobileNumber` signed up for an event. The two quoted answers set
   * `qrUserRegistered`; any other answer leaves it, and a failure leaves it silently (logged).
   * Answers whether `qrUserRegistered` now holds this number's result, so that a caller does not
   * show the result of an earlier check as this one's.
   */
  async chackqr(mobileNumber: string): Promise<boolean> {
    let body: string;
    try {
      body = (await this.api.send('qr_user_reg', { m_num: mobileNumber })).text;
    } catch (error) {
      this.log.log(`The sign-up check failed: ${String(error)}`);
      return false;
    }
    const registered = readQrAnswer(body);
    this.qrUserRegistered = registered ?? this.qrUserRegistered;
    this.log.log(body);
    this.notifyListeners();
    return registered !== null;
  }

  // ------------------------------------------------------------------ announcements

  /**
   * Sends an announcement, or an event when `isEvent`, to every follower of the administrator's
   * mosque: records it with the service ("event_reg", not waited for) and posts it to the mosque's
   * push topic. Resolves once the push service accepted the message; rejects with an
   * `AnnouncementNotSent` that says why otherwise. Either way the outcome is logged.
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
      if (!this.currentUser) throw new AnnouncementNotSent({ kind: 'noAdministrator' });
      const mosque = this.currentUser.mosques;
      const data = Data.compose({ title, message, isEvent, time, date, maxPerson }, mosque, this.now());
      if (!isEvent) this.log.log(String(data));
      const body = pushRequestBody(title, mosque.name, data);
      const credential = await this.pushCredential();
      let answer;
      try {
        answer = await sendPush(this.http, body, credential, this.settings);
      } catch (error) {
        throw new AnnouncementNotSent({ kind: 'unreachable' }, error);
      }
      this.log.log(`${answer.status === 200 ? 'true' : 'false'} ${answer.text}`);
      const reason = pushAnswerReason(answer, credential.kind === 'session');
      if (reason) throw new AnnouncementNotSent(reason);
    } catch (error) {
      this.log.log(`sendtotaipc failed: ${String(error)}`);
      if (error instanceof AnnouncementNotSent) throw error;
      if (error instanceof TopicNameError) throw new AnnouncementNotSent({ kind: 'noTopic' }, error);
      throw new AnnouncementNotSent({ kind: 'refused', detail: errorMessage(error) }, error);
    }
  }

  /** The build's server key, or this sign-in's relay session while it lasts. */
  private async pushCredential(): Promise<PushCredential> {
    if (!sendsThroughRelay(this.settings)) return { kind: 'key', key: this.settings.pushServerKey };
    const session = await this.pushSession;
    if (!session) throw new AnnouncementNotSent({ kind: 'noSession' });
    if (session.expiresAt.getTime() <= this.now().getTime())
      throw new AnnouncementNotSent({ kind: 'sessionEnded' });
    return { kind: 'session', token: session.token };
  }

  /** Records the message with the service ("event_reg"); the answer goes to the debug log. */
  async saveMassge(title: string, time: string, maxPerson: string, date: string): Promise<void> {
    try {
      const mosque = this.administratorsMosque();
      const answer = await this.api.send('event_reg', {
        mosque_id: mosque.mosque_id,
        max_num: maxPerson,
        date,
        time,
        event_name: title,
      });
      this.log.log(answer.text);
      this.notifyListeners();
    } catch (error) {
      this.log.log(`saveMassge failed: ${String(error)}`);
    }
  }

  private administratorsMosque(): Mosques {
    if (!this.currentUser) throw new Error('no administrator is logged in');
    return this.currentUser.mosques;
  }
}
