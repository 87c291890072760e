/**
 * The relay's limits: sign-ins per user name (the mosque service sees every sign-in through the
 * relay as coming from one address, so the relay keeps its own count per name), and sends per
 * session.
 */

/** Entries kept at most in either table; past it the oldest are dropped. */
const MAX_ENTRIES = 10_000;

function trim<K, V>(map: Map<K, V>): void {
  while (map.size > MAX_ENTRIES) map.delete(map.keys().next().value as K);
}

export interface SignInLimitSettings {
  /** Failures a user name may have before each further one makes it wait. */
  free: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** A count without a failure for this long is forgotten. */
  forgetAfterMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitSettings = {
  free: 5,
  firstDelayMs: 1000,
  maxDelayMs: 5 * 60_000,
  forgetAfterMs: 15 * 60_000,
};

interface Failures {
  count: number;
  blockedUntil: number;
  last: number;
}

/** After a few failed sign-ins of a user name, each further one makes the next wait twice as long. */
export class SignInLimits {
  private readonly byName = new Map<string, Failures>();

  constructor(
    private readonly settings: SignInLimitSettings = DEFAULT_SIGN_IN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** How long a sign-in of `username` must wait, 0 when it may go ahead. */
  wait(username: string): number {
    const failures = this.current(username.toLowerCase());
    return failures ? Math.max(0, failures.blockedUntil - this.now()) : 0;
  }

  failed(username: string): void {
    const key = username.toLowerCase();
    const at = this.now();
    const failures = this.current(key) ?? { count: 0, blockedUntil: 0, last: at };
    failures.count++;
    failures.last = at;
    if (failures.count >= this.settings.free) {
      const delay = this.settings.firstDelayMs * 2 ** (failures.count - this.settings.free);
      failures.blockedUntil = at + Math.min(this.settings.maxDelayMs, delay);
    }
    this.byName.delete(key);
    this.byName.set(key, failures);
    trim(this.byName);
  }

  succeeded(username: string): void {
    this.byName.delete(username.toLowerCase());
  }

  private current(key: string): Failures | undefined {
    const failures = this.byName.get(key);
    if (failures && this.now() - failures.last > this.settings.forgetAfterMs) {
      this.byName.delete(key);
      return undefined;
    }
    return failures;
  }
}

export interface SendLimitSettings {
  /** Sends a session may make at once. */
  burst: number;
  /** After the burst, one more each this often. */
  everyMs: number;
}

export const DEFAULT_SEND_LIMITS: SendLimitSettings = { burst: 5, everyMs: 12_000 };

/** Each session may send a few messages at once, then one every so often (a token bucket). */
export class SendLimits {
  private readonly bySession = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly settings: SendLimitSettings = DEFAULT_SEND_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one send for `sid`; answers how long to wait instead when none is left (0: go ahead). */
  take(sid: string): number {
    const at = this.now();
    const { burst, everyMs } = this.settings;
    const bucket = this.bySession.get(sid) ?? { tokens: burst, at };
    const tokens = Math.min(burst, bucket.tokens + (at - bucket.at) / everyMs);
    if (tokens < 1) {
      this.bySession.set(sid, { tokens, at });
      return Math.ceil((1 - tokens) * everyMs);
    }
    this.bySession.delete(sid);
    this.bySession.set(sid, { tokens: tokens - 1, at });
    trim(this.bySession);
    return 0;
  }
}
