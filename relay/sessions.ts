import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The relay's sessions: a signed token that names the administrator's mosque and when it ends. The
 * relay keeps nothing of a session; the token's signature (HMAC-SHA256 with the relay's secret) is
 * what makes it the relay's own, so a token made up or changed by anyone else is refused.
 */
export interface SessionClaims {
  /** The session's own id, for its sending limit. */
  sid: string;
  mosqueId: string;
  mosqueName: string;
  /** Milliseconds since 1970 after which the token is refused. */
  expiresAt: number;
}

/** Why a token was refused; the message is the relay's answer. */
export class SessionRefused extends Error {}

const VERSION = 'v1';

function sign(secret: Buffer, payload: string): Buffer {
  return createHmac('sha256', secret).update(`${VERSION}.${payload}`).digest();
}

function isClaims(value: unknown): value is SessionClaims {
  const claims = value as SessionClaims;
  return (
    typeof claims === 'object' &&
    claims !== null &&
    typeof claims.sid === 'string' &&
    typeof claims.mosqueId === 'string' &&
    typeof claims.mosqueName === 'string' &&
    Number.isSafeInteger(claims.expiresAt)
  );
}

export class SessionTokens {
  constructor(
    private readonly secret: Buffer,
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(mosqueId: string, mosqueName: string): { token: string; claims: SessionClaims } {
    const claims: SessionClaims = {
      sid: randomBytes(12).toString('base64url'),
      mosqueId,
      mosqueName,
      expiresAt: this.now() + this.lifetimeMs,
    };
    const payload = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
    return { token: `${VERSION}.${payload}.${sign(this.secret, payload).toString('base64url')}`, claims };
  }

  /** The claims of a token this relay issued and that has not expired; throws `SessionRefused`. */
  verify(token: string): SessionClaims {
    const [version, payload, signature, ...rest] = token.split('.');
    if (version !== VERSION || payload === undefined || signature === undefined || rest.length > 0) {
      throw new SessionRefused('the session is not valid: sign in again');
    }
    const expected = sign(this.secret, payload);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new SessionRefused('the session is not valid: sign in again');
    }
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      claims = null;
    }
    if (!isClaims(claims)) throw new SessionRefused('the session is not valid: sign in again');
    if (claims.expiresAt <= this.now()) throw new SessionRefused('the session has expired: sign in again');
    return claims;
  }
}
