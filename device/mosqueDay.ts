/**
 * The mosque's day as the display fetches it from the service: the prayer-time record
 * ("get_database_method_time") and the mosque's name from the directory ("mosquelist").
 */
import { isJsonObject } from '../shared/records/json.ts';
import { Mosque } from '../shared/records/mosque.ts';
import { Mosques } from '../shared/records/mosques.ts';

const REQUEST_TIMEOUT_MS = 5000;
/** The answer for a mosque without prayer data. */
const MOSQUE_NOT_EXIST = '"Mosque not exist"';

function commandUrl(origin: string, command: string, mosqueId?: string): string {
  const query = mosqueId === undefined ? '' : `&mosque_id=${encodeURIComponent(mosqueId)}`;
  return `${origin}/api/api.php?client=app&cmd=${command}${query}`;
}

async function fetchText(url: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    throw new Error(
      timedOut
        ? `the service did not answer within ${REQUEST_TIMEOUT_MS} ms`
        : 'the service cannot be reached',
    );
  }
  const text = await response.text();
  if (response.status !== 200) throw new Error(`the service answered ${response.status}`);
  return text;
}

/**
 * The prayer day of `mosqueId`. Only an answer that reads as the service's record is taken; any
 * other answer fails, so the display keeps the day it has.
 */
export async function fetchPrayerDay(origin: string, mosqueId: string): Promise<Mosque> {
  const text = await fetchText(commandUrl(origin, 'get_database_method_time', mosqueId));
  if (text === MOSQUE_NOT_EXIST) throw new Error(`the service has no prayer times for mosque ${mosqueId}`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('the service answered no JSON');
  }
  if (!isJsonObject(value) || typeof value.Quran_A !== 'string')
    throw new Error('the service answered no prayer day');
  return Mosque.fromJson(value);
}

/** The directory name of `mosqueId`; empty when the directory does not list it. */
export async function fetchMosqueName(origin: string, mosqueId: string): Promise<string> {
  const value: unknown = JSON.parse(await fetchText(commandUrl(origin, 'mosquelist')));
  if (!Array.isArray(value)) throw new Error('the directory is no list');
  for (const entry of value) {
    if (!isJsonObject(entry)) continue;
    const mosque = Mosques.fromJson(entry);
    if (mosque.mosque_id === mosqueId) return mosque.name;
  }
  return '';
}
