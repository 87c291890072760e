import { HttpError } from '../shared/server/http.ts';
import { mosqueTopicName } from '../shared/pushTopic.ts';
import type { V1Message } from './firebaseSender.ts';
import type { SessionClaims } from './sessions.ts';

/**
 * The app's push request (the legacy body: "notification", "data", "to", "priority") checked
 * against the session that sends it and turned into a v1 message: only to the session's mosque's
 * topic, data values as texts (v1 takes nothing else), the priority as Android's and APNs'.
 */

const MEMBERS = new Set(['notification', 'data', 'to', 'priority']);
const NOTIFICATION_MEMBERS = new Set(['title', 'body']);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const invalid = (error: string) => new HttpError(400, { error });
const forbidden = (error: string) => new HttpError(403, { error });

/** A data value as the text Firebase delivers: false becomes "false", 1767225600000 "1767225600000". */
function dataText(key: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value)))
    return String(value);
  throw invalid(`the data value of "${key}" must be a text, a number or a boolean`);
}

/** The app sends the mosque's id as an integer ("007" as 7), the service names it as text. */
function sameMosque(sent: string, session: string): boolean {
  const decimal = /^[+-]?\d+$/;
  return decimal.test(sent) && decimal.test(session) ? Number(sent) === Number(session) : sent === session;
}

export function v1MessageOf(body: unknown, session: SessionClaims): V1Message {
  if (!isObject(body)) throw invalid('the body is not a JSON object');
  for (const key of Object.keys(body)) {
    if (!MEMBERS.has(key))
      throw invalid(`the relay takes "notification", "data", "to" and "priority" only, not "${key}"`);
  }
  let topic: string;
  try {
    topic = mosqueTopicName(session.mosqueName);
  } catch (error) {
    throw forbidden((error as Error).message);
  }
  if (body['to'] !== `/topics/${topic}`) {
    throw forbidden(`this session sends only to the topic of its mosque, "/topics/${topic}"`);
  }
  const message: V1Message = { topic, data: {} };
  const notification = body['notification'];
  if (notification !== undefined) {
    if (!isObject(notification)) throw invalid('"notification" must be an object');
    for (const [key, value] of Object.entries(notification)) {
      if (!NOTIFICATION_MEMBERS.has(key) || typeof value !== 'string') {
        throw invalid('"notification" takes a text "title" and a text "body" only');
      }
    }
    message.notification = notification as V1Message['notification'];
  }
  const data = body['data'];
  if (data !== undefined) {
    if (!isObject(data)) throw invalid('"data" must be an object');
    for (const [key, value] of Object.entries(data)) message.data[key] = dataText(key, value);
    if ('mosqueid' in message.data && !sameMosque(message.data['mosqueid']!, session.mosqueId)) {
      throw forbidden(`this session sends only for its mosque, ${session.mosqueId}`);
    }
  }
  const priority = body['priority'];
  if (priority !== undefined && priority !== 'high' && priority !== 'normal') {
    throw invalid('"priority" must be "high" or "normal"');
  }
  if (priority !== undefined) {
    const high = priority === 'high';
    message.android = { priority: high ? 'HIGH' : 'NORMAL' };
    message.apns = { headers: { 'apns-priority': high ? '10' : '5' } };
  }
  return message;
}
