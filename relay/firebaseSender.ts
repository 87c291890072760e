import { readFileSync } from 'node:fs';
import { gaxios, JWT } from 'google-auth-library';

/**
 * Sends a message with Firebase Cloud Messaging's HTTP v1 API, with an OAuth 2.0 access token that
 * google-auth-library makes from the service account (and renews before it runs out).
 */

export const FIREBASE_ORIGIN = 'https://fcm.googleapis.com';
/** Google's token endpoint, where the library asks for access tokens. */
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** The fields of a service account file (as Firebase's console downloads it) that the relay uses. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  privateKeyId?: string;
}

export function readServiceAccount(file: string): ServiceAccount {
  let account: Record<string, unknown>;
  try {
    account = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    throw new Error(`the service account file ${file} cannot be read (${(error as Error).message})`);
  }
  const { project_id, client_email, private_key, private_key_id } = account;
  if (typeof project_id !== 'string' || typeof client_email !== 'string' || typeof private_key !== 'string') {
    throw new Error(
      `${file} is not a service account file: it needs project_id, client_email and private_key`,
    );
  }
  return {
    projectId: project_id,
    clientEmail: client_email,
    privateKey: private_key,
    privateKeyId: typeof private_key_id === 'string' ? private_key_id : undefined,
  };
}

/** A v1 message to a topic, as the relay sends it. */
export interface V1Message {
  topic: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
  android?: { priority: 'HIGH' | 'NORMAL' };
  apns?: { headers: { 'apns-priority': '10' | '5' } };
}

/** Firebase refused the message, or could not be reached; the message says which, in words. */
export class FirebaseFailure extends Error {
  constructor(
    message: string,
    /** Firebase's status, or 0 when it gave no answer or the relay could not sign in to it. */
    readonly status: number,
    readonly retryAfter?: string,
  ) {
    super(message);
  }
}

export interface FirebaseSettings {
  account: ServiceAccount;
  firebaseOrigin: string;
  tokenUrl: string;
  timeoutMs: number;
}

/** The words of a Google error answer ({"error": {"message"}} or {"error_description"}). */
function googleWords(data: unknown): string {
  const error = (data as { error?: unknown; error_description?: unknown } | null)?.error;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  const description = (data as { error_description?: unknown } | null)?.error_description;
  if (typeof description === 'string') return description;
  return typeof error === 'string' ? error : 'no reason given';
}

export class FirebaseSender {
  private readonly client: JWT;

  constructor(private readonly settings: FirebaseSettings) {
    const { account, tokenUrl, timeoutMs } = settings;
    // The library asks Google's token endpoint by its fixed address; a relay set up with another
    // one (the stand-in's, on a laptop) has that request go there instead.
    const redirected: typeof fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      return fetch(url === GOOGLE_TOKEN_URL ? tokenUrl : input, init);
    };
    this.client = new JWT({
      email: account.clientEmail,
      key: account.privateKey,
      keyId: account.privateKeyId,
      scopes: [MESSAGING_SCOPE],
      transporterOptions: { timeout: timeoutMs, fetchImplementation: redirected },
    });
  }

  /** Sends `message`; answers Firebase's name for it, or throws a `FirebaseFailure`. */
  async send(message: V1Message): Promise<string> {
    const { firebaseOrigin, account, timeoutMs } = this.settings;
    try {
      const response = await this.client.request<{ name?: unknown }>({
        url: `${firebaseOrigin}/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`,
        method: 'POST',
        data: { message },
        timeout: timeoutMs,
        retry: false,
      });
      return typeof response.data.name === 'string' ? response.data.name : '';
    } catch (error) {
      throw this.failure(error);
    }
  }

  private failure(error: unknown): FirebaseFailure {
    if (error instanceof gaxios.GaxiosError && error.response) {
      const { status, data, headers } = error.response;
      const words = googleWords(data);
      if (String(error.config?.url ?? '') === GOOGLE_TOKEN_URL) {
        return new FirebaseFailure(`Google refused the relay's service account: ${words}`, 0);
      }
      return new FirebaseFailure(words, status, headers?.get('retry-after') ?? undefined);
    }
    const reason = error instanceof Error ? error.message : String(error);
    return new FirebaseFailure(`Firebase could not be reached (${reason})`, 0);
  }
}
