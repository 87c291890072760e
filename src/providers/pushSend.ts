/**
 * The push send request: a message to every phone subscribed to a mosque's topic, posted to
 * "/fcm/send" of the configured push send origin. Two deployments take it:
 *
 * - the mosque's send relay (no server key in the build): the app proves who sends with the token
 *   of a relay session, asked for at sign-in with the administrator's user name and password; the
 *   relay sends with Firebase's current API, and only to that administrator's mosque;
 * - a legacy endpoint that still takes a server key (`VITE_PUSH_SERVER_KEY`), which travels in
 *   the Authorization header and nowhere else.
 *
 * Neither request is ever logged: one carries the password, the others a key or a token.
 */
import type { AppConfig } from '../config';
import type { HttpClient, HttpRequest } from '../platform/ports';
import { declaredText } from '../../shared/http/bodyText';
import { refusalText } from '../../shared/http/refusalText';
import type { Data } from './data';
import { isJsonObject } from '../../shared/records/json';
import { mosqueTopicName } from '../../shared/pushTopic';
import { requestTimeout, type ServiceAnswer, type TimeLimitSetting } from './serviceClient';

export type PushSendSettings = Pick<AppConfig, 'pushSendOrigin' | 'pushServerKey'> & TimeLimitSetting;

/** A build with a server key sends the legacy request; one without sends through the relay. */
export function sendsThroughRelay(settings: PushSendSettings): boolean {
  return settings.pushServerKey === '';
}

/** The topic a mosque's announcements go to: "/topics/" and the name as Firebase takes it. */
export function mosqueTopic(mosqueName: string): string {
  return `/topics/${mosqueTopicName(mosqueName)}`;
}

/** The members in their order: the notification, the data, the topic and the priority. */
export function pushRequestBody(title: string, mosqueName: string, data: Data) {
  return {
    notification: { title, body: mosqueName },
    data: data.toMap(),
    to: mosqueTopic(mosqueName),
    priority: 'high',
  };
}

export type PushRequestBody = ReturnType<typeof pushRequestBody>;

/** What proves that the app may send: the legacy server key, or a relay session's token. */
export type PushCredential = { kind: 'key'; key: string } | { kind: 'session'; token: string };

export function pushSendRequest(
  body: PushRequestBody,
  credential: PushCredential,
  settings: PushSendSettings,
): HttpRequest {
  const authorization = credential.kind === 'key' ? `key=${credential.key}` : `Bearer ${credential.token}`;
  return {
    method: 'POST',
    url: `${settings.pushSendOrigin}/fcm/send`,
    headers: { 'content-type': 'application/json', Authorization: authorization },
    body: JSON.stringify(body),
    timeoutMs: requestTimeout(settings),
  };
}

/** Posts one push request; rejects on a network failure only, every status answers. */
export async function sendPush(
  http: HttpClient,
  body: PushRequestBody,
  credential: PushCredential,
  settings: PushSendSettings,
): Promise<ServiceAnswer & { retryAfter: string | undefined }> {
  const response = await http.request(pushSendRequest(body, credential, settings));
  return {
    status: response.status,
    text: declaredText(response),
    retryAfter: response.headers['retry-after'],
  };
}

// ---------------------------------------------------------------- the relay's session

/** A relay session: the token the push request carries, until it expires. */
export interface PushSession {
  token: string;
  expiresAt: Date;
}

/** The relay refused a session or answered what is not one; the message says why, in its words. */
export class PushSessionError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'PushSessionError';
  }
}

/** The session request: the administrator's user name and password, in a JSON body. */
export function pushSessionRequest(
  username: string,
  password: string,
  settings: PushSendSettings,
): HttpRequest {
  return {
    method: 'POST',
    url: `${settings.pushSendOrigin}/session`,
    headers: { 'content-type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username, password }),
    timeoutMs: requestTimeout(settings),
  };
}

/** Asks the relay for a session; rejects with a `PushSessionError`, or the network's error. */
export async function requestPushSession(
  http: HttpClient,
  username: string,
  password: string,
  settings: PushSendSettings,
): Promise<PushSession> {
  const response = await http.request(pushSessionRequest(username, password, settings));
  const text = declaredText(response);
  if (response.status !== 200)
    throw new PushSessionError(refusalText(response.status, text), response.status);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = null;
  }
  const token = isJsonObject(decoded) ? decoded['token'] : undefined;
  const expiresAt = isJsonObject(decoded) ? new Date(String(decoded['expiresAt'])) : new Date(NaN);
  if (typeof token !== 'string' || token === '' || Number.isNaN(expiresAt.getTime())) {
    throw new PushSessionError('the relay answered no session', response.status);
  }
  return { token, expiresAt };
}
