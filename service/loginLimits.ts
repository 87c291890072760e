import { HttpError } from './http.ts';

/**
 * Failed logins are counted per user name and per client. A few are free; after them each failure
 * makes the next attempt wait twice as long as the last. Attempts still being checked count as
 * failures until they are settled, so a burst of guesses is cut at the allowance and refused before
 * any password is hashed: the hashing queue stays short and a real login is not held up behind it.
 */
export interface LoginLimitSettings {
  /** Failures a user name may have before each further one makes it wait. */
  freePerName: number;
  /** The same per client address (several user names tried from one place). */
  freePerClient: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** A tally with no failure for this long is forgotten. */
  forgetAfterMs: number;
  /** Password hashes computed at once across the service, registrations included. */
  maxHashing: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimitSettings = {
  freePerName: 5,
  freePerClient: 20,
  firstDelayMs: 1000,
  maxDelayMs: 5 * 60_000,
  forgetAfterMs: 15 * 60_000,
  maxHashing: 32,
};

/** Tallies kept at most; past it the longest untouched are dropped. */
const MAX_TALLIES = 10_000;

interface Tally {
  failures: number;
  checking: number;
  blockedUntil: number;
  lastFailure: number;
}

/** A slot for one password check; `settle` gives it back with the outcome. */
export interface LoginAttempt {
  settle(success: boolean): void;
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

  fail(key: string, tally: Tally, now: number): void {
    tally.failures++;
    tally.lastFailure = now;
    if (tally.failures >= this.free) {
      const delay = this.settings.firstDelayMs * 2 ** (tally.failures - this.free);
      tally.blockedUntil = now + Math.min(this.settings.maxDelayMs, delay);
    }
    // Moved to the end, so trimming drops the longest untouched first.
    this.byKey.delete(key);
    this.byKey.set(key, tally);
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

function tooMany(error: string, waitMs: number, status = 429): HttpError {
  const after = seconds(waitMs);
  return new HttpError(
    status,
    { error: `${error}: try again in ${after} second${after === 1 ? '' : 's'}` },
    { 'Retry-After': String(after) },
  );
}

export class LoginLimits {
  private readonly names: Tallies;
  private readonly clients: Tallies;
  private hashing = 0;

  constructor(private readonly settings: LoginLimitSettings = DEFAULT_LOGIN_LIMITS) {
    this.names = new Tallies(settings.freePerName, settings);
    this.clients = new Tallies(settings.freePerClient, settings);
  }

  /** Admits one login attempt, or throws the refusal (429, or 503 while too many hashes run). */
  admitLogin(username: string, client: string): LoginAttempt {
    const now = Date.now();
    // User names compare without regard to case, as the accounts do.
    const nameKey = username.toLowerCase();
    const name = this.names.get(nameKey, now);
    const source = this.clients.get(client, now);
    const nameWait = this.names.wait(name, now);
    if (nameWait > 0) throw tooMany('too many failed logins for this user name', nameWait);
    const clientWait = this.clients.wait(source, now);
    if (clientWait > 0) throw tooMany('too many failed logins from this client', clientWait);
    const release = this.admitHash();
    name.checking++;
    source.checking++;
    let settled = false;
    return {
      settle: (success) => {
        if (settled) return;
        settled = true;
        release();
        name.checking--;
        source.checking--;
        const at = Date.now();
        if (success) {
          this.names.clear(nameKey, name);
        } else {
          this.names.fail(nameKey, name, at);
          this.clients.fail(client, source, at);
        }
      },
    };
  }

  /** A slot for one password hash; the returned function gives it back. */
  admitHash(): () => void {
    if (this.hashing >= this.settings.maxHashing) {
      throw tooMany('the service is busy checking passwords', this.settings.firstDelayMs, 503);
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
