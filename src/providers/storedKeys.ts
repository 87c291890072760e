/**
 * Every key the app keeps in the preference store, with its type, its meaning and what a reader
 * takes when it is absent. Readers and writers go through the typed helpers below, so a key is
 * always read with the type it was written with.
 */
import type { Preferences } from '../platform/ports';
import type { PrayerKey } from '../../shared/records/mosque';

/** "none": a key nothing writes; it is only ever removed. */
export type StoredType = 'text' | 'bool' | 'int' | 'none';

export type StoredValue<T extends StoredType> = T extends 'text'
  ? string
  : T extends 'bool'
    ? boolean
    : T extends 'int'
      ? number
      : never;

export interface StoredKey<T extends StoredType = StoredType, D extends StoredValue<T> | null = null> {
  readonly key: string;
  readonly type: T;
  readonly meaning: string;
  /** What a reader takes when the key is absent; null where absence means something of its own. */
  readonly default: D;
}

function stored<T extends StoredType, D extends StoredValue<T> | null = null>(
  key: string,
  type: T,
  meaning: string,
  absent: D = null as D,
): StoredKey<T, D> {
  return Object.freeze({ key, type, meaning, default: absent });
}

/** The fixed keys. The per-prayer and per-event keys are made by the functions below the table. */
export const STORED_KEYS = Object.freeze({
  initScreen: stored('initScreen', 'int', 'first-run marker: 1 after the first start; absent on a first run'),
  mosque: stored(
    'mosque',
    'text',
    "the followed mosque's prayer-time record: its JSON text, encoded once by following and twice by the refresh",
  ),
  mosqid: stored(
    'mosqid',
    'text',
    'identifier of the followed mosque; absent, the refresh sends the four letters null',
  ),
  mosqueFollow: stored('mosqueFollow', 'text', "JSON text of the followed mosque's directory entry"),
  mosquesforevent: stored(
    'mosquesforevent',
    'text',
    'JSON text of the directory entry chosen on the "Other Mosque" tab',
  ),
  favortemosqe: stored(
    'favortemosqe',
    'bool',
    "the followed mosque's star mark; absent, the mark keeps the value read with the entry",
  ),
  language: stored('language', 'bool', 'language of the interface: true Arabic, false English', false),
  replacetolocation: stored(
    'replacetolocation',
    'bool',
    'true: the "My Mosque" tab shows the directory; false: the followed mosque',
    true,
  ),
  replacetoevent: stored(
    'replacetoevent',
    'bool',
    'true: the "Other Mosque" tab shows the directory; false: the mosque chosen for events',
    true,
  ),
  user: stored(
    'user',
    'text',
    "JSON text of the logged-in administrator's record; absent, nobody is logged in",
  ),
  listmessage: stored('listmessage', 'text', 'JSON list of the received event notices; absent, no notices'),
  listmessage_unreadable: stored(
    'listmessage_unreadable',
    'text',
    'JSON list of the texts once stored under "listmessage" that did not read as notices, kept aside in the order found; absent, none',
  ),
  userinfo: stored(
    'userinfo',
    'none',
    'nothing writes it; the back button of the sign-up QR dialog removes it',
  ),
  permissions_requested: stored(
    'permissions_requested',
    'bool',
    'the permission introduction has been completed once',
    false,
  ),
});

/**
 * Whether the adhan notification of `prayer` is wanted; the key is the prayer key itself. The
 * scheduler may be asked about a key that names no prayer, whose flag is read all the same.
 */
export function prayerFlagKey(prayer: PrayerKey | (string & {})): StoredKey<'bool', false> {
  return stored(prayer, 'bool', `adhan notification wanted for ${prayer}`, false);
}

/** The adhan time ("HH:mm") for which the notification of `prayer` was last scheduled. */
export function previousTimeKey(prayer: PrayerKey | (string & {})): StoredKey<'text'> {
  return stored(`${prayer}_previous_time`, 'text', `adhan time ${prayer} was last scheduled for`);
}

/** The user's sign-up for an event, a JSON text kept under the event's own identifier. */
export function registrationKey(eventId: string): StoredKey<'text'> {
  return stored(eventId, 'text', 'JSON text of the sign-up for this event; absent, not signed up');
}

/** Any entry of the table, whatever its type. */
type AnyStoredKey = Pick<StoredKey, 'key'>;

export function hasStored(prefs: Preferences, entry: AnyStoredKey): boolean {
  return prefs.containsKey(entry.key);
}

/** The stored value in the key's type; null when absent or not of that type. */
export function readStored<T extends Exclude<StoredType, 'none'>>(
  prefs: Preferences,
  entry: StoredKey<T, StoredValue<T> | null>,
): StoredValue<T> | null {
  const value =
    entry.type === 'bool'
      ? prefs.getBool(entry.key)
      : entry.type === 'int'
        ? prefs.getInt(entry.key)
        : prefs.getString(entry.key);
  return value as StoredValue<T> | null;
}

/** The stored value, or the key's default when absent. */
export function readStoredOrDefault<T extends Exclude<StoredType, 'none'>, D extends StoredValue<T>>(
  prefs: Preferences,
  entry: StoredKey<T, D>,
): StoredValue<T> {
  return readStored(prefs, entry) ?? entry.default;
}

export function writeStored<T extends Exclude<StoredType, 'none'>>(
  prefs: Preferences,
  entry: StoredKey<T, StoredValue<T> | null>,
  value: StoredValue<T>,
): Promise<void> {
  if (entry.type === 'bool') return prefs.setBool(entry.key, value as boolean);
  if (entry.type === 'int') return prefs.setInt(entry.key, value as number);
  return prefs.setString(entry.key, value as string);
}

export function removeStored(prefs: Preferences, entry: AnyStoredKey): Promise<void> {
  return prefs.remove(entry.key);
}
