/**
 * How the service's answers to the account commands are judged: the login and registration answer
 * that becomes the administrator's record, and the sign-up QR check's two quoted words.
 */
import { HttpException } from './http_exception.ts';
import { describeJson, isJsonObject, readText, wrongMember, type JsonObject } from '../records/json.ts';
import { Mosques, SERVICE_KEYS } from '../records/mosques.ts';

/**
 * The service takes an answer that contains these letters for an accepted login; every refusal of
 * the real service lacks them. The letters stand anywhere, also inside a word such as "machine".
 */
const SUCCESS_LETTERS = 'mac';

/** The entry's keys that the answer must hold as texts: all but "status", which may be left out. */
const REQUIRED_ENTRY_KEYS = SERVICE_KEYS.filter((key) => key !== 'status');

/** A key that must be present as a JSON string; absent, null or another type fails the login. */
function requiredText(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw wrongMember(key, value, 'a text');
  return value;
}

/** What an accepted login or registration answer gives: the mosque and its two settings. */
interface AdminAnswer {
  mosques: Mosques;
  time_zone: string;
  asr_method: string;
}

/**
 * Reads the answer of "admin_log" or "admin_reg". A body without the letters mac is a refusal,
 * whose whole text becomes the error's message; a body with them must be a JSON object holding
 * every key of the answer as a text ("status" may be left out, and reads as empty then).
 */
export function readAdminAnswer(body: string): AdminAnswer {
  if (!body.includes(SUCCESS_LETTERS)) throw new HttpException(body);
  const decoded: unknown = JSON.parse(body);
  if (!isJsonObject(decoded))
    throw new TypeError(`the login answer is ${describeJson(decoded)}, not an object`);
  readText(decoded, 'status');
  for (const key of REQUIRED_ENTRY_KEYS) requiredText(decoded, key);
  return {
    mosques: Mosques.fromJson(decoded),
    time_zone: requiredText(decoded, 'time_zone'),
    asr_method: requiredText(decoded, 'asr_method'),
  };
}

/** The two answers of "qr_user_reg", each a JSON string: compared whole, quotes included. */
const QR_REGISTERED = '"user is registered"';
const QR_NOT_REGISTERED = '"user is not registered"';

/** true or false for the two known answers; null for any other body, which changes nothing. */
export function readQrAnswer(body: string): boolean | null {
  if (body === QR_REGISTERED) return true;
  if (body === QR_NOT_REGISTERED) return false;
  return null;
}
