import { isJsonObject, jsonTypeName, readInteger, readText, type JsonObject } from './json.ts';

/** The fields in their order, with the stored key and the service key of each. */
export const MOSQUE_FIELDS = [
  ['fajer', 'fajer', 'fajer'],
  ['fajeri', 'fajeri', 'fajer_i'],
  ['sharouq', 'sharouq', 'sharouq'],
  ['dhuhr', 'dhuhr', 'dhuhr'],
  ['dhuhri', 'dhuhri', 'dhuhr_i'],
  ['asr', 'asr', 'asr'],
  ['asri', 'asri', 'asr_i'],
  ['magrib', 'magrib', 'magrib'],
  ['magribi', 'magribi', 'magrib_i'],
  ['isha', 'isha', 'isha'],
  ['ishai', 'ishai', 'isha_i'],
  ['friday_1', 'friday_1', 'friday_1'],
  ['friday_2', 'friday_2', 'friday_2'],
  ['horA', 'horA', 'H_or_A'],
  ['qurane', 'qurane', 'Quran_E'],
  ['qurana', 'qurana', 'Quran_A'],
  ['haditha', 'haditha', 'Hadith_A'],
  ['hadithe', 'hadithe', 'Hadith_E'],
  ['islamicevent', 'islamicevent', 'Islamic_event'],
  ['historicalevent', 'historicalevent', 'Historical_event'],
  ['surhnum', 'surhnum', 'Surh_num'],
  ['ayanum', 'ayanum', 'Aya_num'],
  ['dataid', 'dataid', 'date_id'],
] as const;

type FieldName = (typeof MOSQUE_FIELDS)[number][0];
type TextField = Exclude<FieldName, 'horA'>;
export type MosqueFields = Record<TextField, string> & { horA: number };

/** The five adhan times, in prayer order. */
export const PRAYER_KEYS = ['fajer', 'dhuhr', 'asr', 'magrib', 'isha'] as const;
export type PrayerKey = (typeof PRAYER_KEYS)[number];

/** One mosque's prayer day: adhan and iqamah times, sunrise, Friday times, verse and hadith. */
export class Mosque implements MosqueFields {
  fajer = '';
  fajeri = '';
  sharouq = '';
  dhuhr = '';
  dhuhri = '';
  asr = '';
  asri = '';
  magrib = '';
  magribi = '';
  isha = '';
  ishai = '';
  friday_1 = '';
  friday_2 = '';
  horA = 0;
  qurane = '';
  qurana = '';
  haditha = '';
  hadithe = '';
  islamicevent = '';
  historicalevent = '';
  surhnum = '';
  ayanum = '';
  dataid = '';

  constructor(fields: Partial<MosqueFields> = {}) {
    Object.assign(this, fields);
  }

  /** The record of a mosque without data: every time "00:00", every text empty. */
  static defaultRecord(): Mosque {
    const time = '00:00';
    return new Mosque({
      fajer: time,
      fajeri: time,
      sharouq: time,
      dhuhr: time,
      dhuhri: time,
      asr: time,
      asri: time,
      magrib: time,
      magribi: time,
      isha: time,
      ishai: time,
      friday_1: time,
      friday_2: time,
    });
  }

  /**
   * Reads either key set: a non-null "Quran_A" marks the service's keys, anything else the stored
   * keys. Missing keys take defaults; a value of the wrong JSON type throws a TypeError.
   */
  static fromJson(object: JsonObject): Mosque {
    const service = object['Quran_A'] !== undefined && object['Quran_A'] !== null;
    const record = new Mosque();
    for (const [field, storedKey, serviceKey] of MOSQUE_FIELDS) {
      const key = service ? serviceKey : storedKey;
      if (field === 'horA') record.horA = readInteger(object, key);
      else record[field] = readText(object, key);
    }
    return record;
  }

  /** The stored key set, in field order. */
  toMap(): JsonObject {
    const map: JsonObject = {};
    for (const [field, storedKey] of MOSQUE_FIELDS) map[storedKey] = this[field];
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `Mosque(${MOSQUE_FIELDS.map(([field, storedKey]) => `${storedKey}: ${this[field]}`).join(', ')})`;
  }

  adhanTime(prayer: PrayerKey): string {
    return this[prayer];
  }

  /**
   * Whether the record holds a prayer day: the date it belongs to and the five adhan times. An
   * answer such as `{}` or `{"error": ...}` reads as a record without them, which must not take
   * the place of a stored day.
   */
  holdsPrayerDay(): boolean {
    return this.dataid.trim() !== '' && PRAYER_KEYS.every((key) => this[key].trim() !== '');
  }
}

/** The outcome of decoding the text stored under "mosque". */
export type StoredMosqueJson =
  | { ok: true; object: JsonObject }
  | { ok: false; reason: 'inner-decoding'; error: unknown }
  | { ok: false; reason: 'not-an-object'; typeName: string; insideText: boolean };

/**
 * Decodes the stored form, once-encoded (a JSON object text) or twice-encoded (that text as a JSON
 * string). Throws only when the outer text is not JSON at all; each caller logs the other outcomes
 * its own way.
 */
export function decodeStoredMosque(stored: string): StoredMosqueJson {
  return unwrapStoredMosque(JSON.parse(stored));
}

/** The same for a stored text already decoded once: a JSON string is decoded once more. */
export function unwrapStoredMosque(decoded: unknown): StoredMosqueJson {
  let value = decoded;
  const insideText = typeof value === 'string';
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch (error) {
      return { ok: false, reason: 'inner-decoding', error };
    }
  }
  if (!isJsonObject(value))
    return { ok: false, reason: 'not-an-object', typeName: jsonTypeName(value), insideText };
  return { ok: true, object: value };
}

/** The refresh's stored form: the record's JSON text, encoded once more as a JSON string. */
export function encodeTwice(record: Mosque): string {
  return JSON.stringify(record.toJson());
}
