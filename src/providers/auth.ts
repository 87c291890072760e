import { ChangeNotifier } from '../lib/ChangeNotifier';
import type { DebugLog, Preferences } from '../platform/ports';
import { describeJson, isJsonObject, readText, wrongMember, type JsonObject } from './json';
import { Mosques } from './mosques';
import { hasStored, readStored, STORED_KEYS } from './storedKeys';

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
}
