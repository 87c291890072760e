/**
 * The push send request: a message to every phone subscribed to a mosque's topic, posted to the
 * legacy send endpoint ("/fcm/send") of the configured push send origin. The server key travels in
 * the Authorization header and nowhere else; the request is never logged.
 */
import type { AppConfig } from '../config';
import type { HttpClient, HttpRequest } from '../platform/ports';
import { declaredText } from './bodyText';
import type { Data } from './data';
import { requestTimeout, type ServiceAnswer, type TimeLimitSetting } from './serviceClient';

export type PushSendSettings = Pick<AppConfig, 'pushSendOrigin' | 'pushServerKey'> & TimeLimitSetting;

/** A mosque's topic is its name exactly as the directory gives it. */
export function mosqueTopic(mosqueName: string): string {
  return `/topics/${mosqueName}`;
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

export function pushSendRequest(body: PushRequestBody, settings: PushSendSettings): HttpRequest {
  return {
    method: 'POST',
    url: `${settings.pushSendOrigin}/fcm/send`,
    headers: { 'content-type': 'application/json', Authorization: `key=${settings.pushServerKey}` },
    body: JSON.stringify(body),
    timeoutMs: requestTimeout(settings),
  };
}

/** Posts one push request; rejects on a network failure only, every status answers. */
export async function sendPush(
  http: HttpClient,
  body: PushRequestBody,
  settings: PushSendSettings,
): Promise<ServiceAnswer> {
  const response = await http.request(pushSendRequest(body, settings));
  return { status: response.status, text: declaredText(response) };
}
