import { HttpError } from '../shared/server/http.ts';

/**
 * Failed logins are counted per user name and client address together, so that the failures of one
 * client hold back neither another client's login for the same name (the real administrator on
 * another phone) nor the same client's login for another name (several administrators behind one
 * address, as a relay is). A few failures are free; after them each failure makes the next attempt
 * of that name from that client wait twice as long as the last. Attempts still being checked count
 * as failures until they are settled, so a burst of guesses is cut at the allowance and refused
 * before any password is hashed: the hashing queue stays short and a real login is not held up
 * behind it.
 *
 * Guesses at one name from many addresses are met by a wider count per name, which slows rather
 * than blocks: past it, every attempt on the name waits a while before its password is checked, the
 * right one included, but none is refused for it.
 */
export interface LoginLimitSettings {
  /** Failures a user name may have from one client before each further one makes it wait. */
  freePerNameAndClient: number;
  /** Failures a user name may have from all clients together before its attempts are slowed. */
  freePerName: number;
  firstDelayMs: number;
  /** The longest wait of a user name at one client. */
  maxDelayMs: number;
  /** The longest an attempt on a much-guessed user name is held before its check. */
  maxSlowdownMs: number;
  /** A tally with no failure for this long is forgotten. */
  forgetAfterMs: number;
  /** Password hashes computed at once across the service, registrations included. */
  maxHashing: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimitSettings = {
  freePerNameAndClient: 5,
  freePerName: 20,
  firstDelayMs: 1000,
  maxDelayMs: 5 * 60_000,
  maxSlowdownMs: 8000,
  forgetAfterMs: 15 * 60_000,
  maxHashing: 32,
};

/** Tallies kept at most, of each kind; past it the longest untouched are dropped. */
const MAX_TALLIES = 10_000;

interface Tally {
  failures: number;
  checking: number;
  blockedUntil: number;
  lastFailure: number;
}

/** A slot for one password check; `settle` gives it back with the outcome. */
export interface LoginAttempt {
  /** Answers how long the next attempt of this user name from this client must wait, 0 for none. */
  settle(success: boolean): number;
}

class Tallies {
  private readonly byKey = new Map<string, Tally>();

  constructor(
    private readonly free: number,
    private readonly settings: LoginLimitSettings,
  ) {}

  get(key: string, now: number): Tally {
    let tally = this.byKey.get(key);
    if (tally && tally.checking === 0 && now - tally.lastFailure > this.settings.forgetAfterMs) {
      tally = undefined;
    }
    if (!tally) {
      tally = { failures: 0, checking: 0, blockedUntil: 0, lastFailure: now };
      this.byKey.set(key, tally);
      this.trim(now);
    }
    return tally;
  }

  /** How long an attempt must wait, 0 when it may go ahead. */
  wait(tally: Tally, now: number): number {
    if (tally.blockedUntil > now) return tally.blockedUntil - now;
    const allowance = tally.failures >= this.free ? 1 : this.free - tally.failures;
    return tally.checking >= allowance ? this.settings.firstDelayMs : 0;
  }

  /** The doubling delay of failures past the free ones, at most `max`; 0 within them. */
  delay(tally: Tally, max: number): number {
    if (tally.failures < this.free) return 0;
    return Math.min(max, this.settings.firstDelayMs * 2 ** (tally.failures - this.free));
  }

  /** Counts a failure; answers how long the next attempt must wait. */
  fail(key: string, tally: Tally, now: number): number {
    tally.failures++;
    tally.lastFailure = now;
    const delay = this.delay(tally, this.settings.maxDelayMs);
    if (delay > 0) tally.blockedUntil = now + delay;
    // Moved to the end, so trimming drops the longest untouched first.
    this.byKey.delete(key);
    this.byKey.set(key, tally);
    return delay;
  }

  clear(key: string, tally: Tally): void {
    tally.failures = 0;
    tally.blockedUntil = 0;
    if (tally.checking === 0) this.byKey.delete(key);
  }

  private trim(now: number): void {
    if (this.byKey.size <= MAX_TALLIES) return;
    for (const [key, tally] of this.byKey) {
      if (tally.checking === 0 && (tally.blockedUntil <= now || this.byKey.size > 2 * MAX_TALLIES)) {
        this.byKey.delete(key);
      }
      if (this.byKey.size <= MAX_TALLIES) return;
    }
  }
}

function seconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/** An answer that makes the caller wait: it says how long, in its text and in Retry-After. */
function waitAnswer(status: number, error: string, waitMs: number): HttpError {
  const after = seconds(waitMs);
  return new HttpError(
    status,
    { error: `${error}: try again in ${after} second${after === 1 ? '' : 's'}` },
    { 'Retry-After': String(after) },
  );
}

/** The answer to a wrong password: from the failure that starts a wait on, it says how long. */
export function wrongLogin(waitMs: number): HttpError {
  const error = 'wrong user name or password';
  return waitMs === 0 ? new HttpError(401, { error }) : waitAnswer(401, error, waitMs);
}

export class LoginLimits {
  private readonly pairs: Tallies;
  private readonly names: Tallies;
  private hashing = 0;

  constructor(private readonly settings: LoginLimitSettings = DEFAULT_LOGIN_LIMITS) {
    this.pairs = new Tallies(settings.freePerNameAndClient, settings);
    this.names = new Tallies(settings.freePerName, settings);
  }

  /**
   * Admits one login attempt once its user name's slowdown is over, or throws the refusal (429
   * while the name waits at this client, or 503 while too many hashes run).
   */
  async admitLogin(username: string, client: string): Promise<LoginAttempt> {
    const now = Date.now();
    // User names compare without regard to case, as the accounts do.
    const nameKey = username.toLowerCase();
    const pairKey = `${client} ${nameKey}`;
    const pair = this.pairs.get(pairKey, now);
    const pairWait = this.pairs.wait(pair, now);
    if (pairWait > 0)
      throw waitAnswer(429, 'too many failed logins for this user name from this client', pairWait);
    const name = this.names.get(nameKey, now);
    // Reserved before the slowdown, so guesses held meanwhile count against the allowance too.
    pair.checking++;
    name.checking++;
    let release: (() => void) | undefined;
    let settled = false;
    const settle = (success: boolean): number => {
      if (settled) return 0;
      settled = true;
      release?.();
      pair.checking--;
      name.checking--;
      const at = Date.now();
      if (success) {
        this.pairs.clear(pairKey, pair);
        this.names.clear(nameKey, name);
        return 0;
      }
      this.names.fail(nameKey, name, at);
      return this.pairs.fail(pairKey, pair, at);
    };
    try {
      const slowdown = this.names.delay(name, this.settings.maxSlowdownMs);
      if (slowdown > 0) await new Promise((resolve) => setTimeout(resolve, slowdown));
      release = this.admitHash();
    } catch (error) {
      // Refused before its password was looked at: no failure of the account.
      settled = true;
      pair.checking--;
      name.checking--;
      throw error;
    }
    return { settle };
  }

  /** A slot for one password hash; the returned function gives it back. */
  admitHash(): () => void {
    if (this.hashing >= this.settings.maxHashing) {
      throw waitAnswer(503, 'the service is busy checking passwords', this.settings.firstDelayMs);
    }
    this.hashing++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.hashing--;
    };
  }
}
