import { config as appConfig, type AppConfig } from '../config';
import { ChangeNotifier } from '../lib/ChangeNotifier';
import type { HttpClient, Platform, Preferences } from '../platform/ports';
import { isJsonObject, type JsonObject } from '../../shared/records/json';
import { SearchableDirectory } from './directorySearch';
import { decodeStoredMosque, Mosque } from '../../shared/records/mosque';
import { Mosques } from '../../shared/records/mosques';
import { forwardGeocode, ServiceClient } from './serviceClient';
import { MOSQUE_NOT_EXIST } from '../../shared/serviceApi/serviceCommands';
import { hasStored, readStored, removeStored, STORED_KEYS, writeStored } from './storedKeys';

const {
  mosque: MOSQUE,
  mosqid: MOSQUE_ID,
  mosqueFollow: MOSQUE_FOLLOW,
  mosquesforevent: EVENTS_MOSQUE,
} = STORED_KEYS;

/** The followed mosque's record is fetched again once a day while the app runs. */
export const DAILY_REFETCH_MS = 86_400 * 1000;

export interface MosqueLocation {
  latitude: number;
  longitude: number;
}

type FatchDataConfig = Pick<AppConfig, 'serviceOrigin' | 'eventsOrigin' | 'geocodingOrigin' | 'mapToken'>;

/** A mosque identifier read as an integer, or null when it is not a decimal integer. */
export function mosqueIdAsInteger(id: string): bigint | null {
  const text = id.trim();
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : null;
}

/** Decodes a stored text, once- or twice-encoded; the object inside, or null for anything else. */
function storedObject(stored: string): JsonObject | null {
  const decoded = decodeStoredMosque(stored);
  return decoded.ok ? decoded.object : null;
}

/**
 * The mosque directory, the two picks (the followed mosque and the events mosque) and the followed
 * mosque's record and map position. Every operation notifies its watchers when it ends without
 * failure; a failure ends it silently and leaves the members as they were.
 */
export class FatchData extends ChangeNotifier {
  mosque: Mosque = Mosque.defaultRecord();
  mosqueList: Mosques[] = [];
  mosqueFollow: Mosques = new Mosques();
  mosqueLocation: MosqueLocation = { latitude: 0, longitude: 0 };
  mosquesforevent: Mosques = new Mosques();
  /**
   * The last directory fetch failed (the service cannot be reached or sent no list): the screen
   * says so and offers to try again, and `mosqueList` still holds the last good answer.
   */
  directoryFailed = false;

  /** The directory as last fetched, less the picks taken from it; every search filters it whole. */
  private directory = SearchableDirectory.empty;
  private readonly api: ServiceClient;
  private readonly prefs: Preferences;
  private readonly http: HttpClient;
  private dailyTimer: ReturnType<typeof setInterval> | undefined;
  /** The text that narrows `mosqueList` now; the search field shows it. */
  searchText = '';
  /** Counts searches, so a directory that arrives after a newer search is narrowed by it. */
  private searchGeneration = 0;

  constructor(
    platform: Platform,
    private readonly settings: FatchDataConfig = appConfig,
  ) {
    super();
    this.prefs = platform.prefs;
    this.http = platform.http;
    this.api = new ServiceClient(platform.http, settings);
  }

  /** Loads both picks and the record from the preference store. */
  async readdata(): Promise<void> {
    try {
      const storedMosque = readStored(this.prefs, MOSQUE);
      if (storedMosque !== null) {
        const object = storedObject(storedMosque);
        if (object) this.mosque = Mosque.fromJson(object);
      }
      const storedFollow = readStored(this.prefs, MOSQUE_FOLLOW);
      if (storedFollow !== null) {
        const object = storedObject(storedFollow);
        if (object) this.mosqueFollow = Mosques.fromMap(object);
        this.startDailyRefetch();
        void this.loction();
      }
      const storedEvents = readStored(this.prefs, EVENTS_MOSQUE);
      if (storedEvents !== null) {
        const object = storedObject(storedEvents);
        if (object) this.mosquesforevent = Mosques.fromMap(object);
      }
      const favourite = readStored(this.prefs, STORED_KEYS.favortemosqe);
      if (favourite !== null) this.mosqueFollow.isFavrote = favourite;
      this.notifyListeners();
    } catch {
      // Loading is silent: what was set before the failure stays set.
    }
  }

  /** Fetches the directory into `mosqueList`, in the service's order. */
  fatchandsetallmosque(): Promise<void> {
    return this.fetchDirectory(false);
  }

  /** Fetches the directory again at the user's request; the search typed before still applies. */
  retryDirectory(): Promise<void> {
    return this.fetchDirectory(true);
  }

  /**
   * Shows the entries of the whole directory whose names contain `text`, so deleting a letter
   * widens the list again; an emptied field also fetches the directory anew.
   */
  Searchval(text: string): void {
    this.searchText = text;
    this.searchGeneration++;
    if (text === '') void this.fatchandsetallmosque();
    this.mosqueList = this.directory.matching(text);
    this.notifyListeners();
  }

  /** Takes a mosque out of the directory shown (it has become one of the two picks). */
  removeFromDirectory(mosqueId: string): void {
    this.directory = this.directory.without(mosqueId);
    this.mosqueList = this.mosqueList.filter((entry) => entry.mosque_id !== mosqueId);
  }

  private async fetchDirectory(keepSearch: boolean): Promise<void> {
    const generation = this.searchGeneration;
    try {
      const answer = await this.api.send('mosquelist', {});
      const decoded: unknown = JSON.parse(answer.text);
      if (!Array.isArray(decoded)) throw new TypeError('the directory is not a list');
      const list = decoded.map((element: unknown) => {
        if (!isJsonObject(element)) throw new TypeError('a directory entry is not an object');
        return Mosques.fromJson(element);
      });
      this.directory = SearchableDirectory.of(list);
      this.directoryFailed = false;
      // A search typed while the directory was on its way still applies to what arrives;
      // otherwise the whole directory is shown and no search text narrows it any more.
      if (!keepSearch && generation === this.searchGeneration) this.searchText = '';
      this.mosqueList = this.directory.matching(this.searchText);
      this.notifyListeners();
    } catch {
      // The list of the last good answer stays; the screen tells the user.
      this.directoryFailed = true;
      this.notifyListeners();
    }
  }

  /**
   * Fetches the record of the mosque `id` and stores it as the followed mosque's. Nothing is
   * removed or written before the answer and its directory entry are in hand, so a failed fetch
   * keeps the followed mosque (and "mosqid") as they were. Answers whether it succeeded.
   */
  async fatchandsetmosque(id: string): Promise<boolean> {
    try {
      const answer = await this.api.send('get_database_method_time:follow', { mosque_id: id });
      if (answer.text === MOSQUE_NOT_EXIST) {
        const entry = this.entryFor(id);
        if (!entry) return false;
        await removeStored(this.prefs, MOSQUE_ID);
        this.mosqueFollow = entry;
        await writeStored(this.prefs, MOSQUE_FOLLOW, entry.toJson());
        await writeStored(this.prefs, MOSQUE_ID, id);
        this.mosque = Mosque.defaultRecord();
      } else {
        const decoded: unknown = JSON.parse(answer.text);
        if (!isJsonObject(decoded)) return false;
        const record = Mosque.fromJson(decoded);
        // An error object ({"error": ...}, often with status 500) reads as a record without a day.
        if (!record.holdsPrayerDay()) return false;
        const entry = this.entryFor(id);
        if (!entry) return false;
        await removeStored(this.prefs, MOSQUE_ID);
        this.mosqueFollow = entry;
        await writeStored(this.prefs, MOSQUE_FOLLOW, entry.toJson());
        await removeStored(this.prefs, MOSQUE);
        // Once-encoded; the in-memory record follows at the next `readdata`.
        await writeStored(this.prefs, MOSQUE, record.toJson());
        this.removeFromDirectory(this.mosqueFollow.mosque_id);
        this.removeFromDirectory(this.mosquesforevent.mosque_id);
        await writeStored(this.prefs, MOSQUE_ID, id);
      }
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Follows `entry` whose record could not be fetched, as a mosque without data is followed: the
   * entry and its id are stored, so the card, the leave action (its topic) and a later fetch know
   * the mosque; no other mosque's day stays stored under it.
   */
  async followWithoutRecord(entry: Mosques): Promise<void> {
    try {
      this.mosqueFollow = entry;
      this.mosque = Mosque.defaultRecord();
      await removeStored(this.prefs, MOSQUE);
      await writeStored(this.prefs, MOSQUE_FOLLOW, entry.toJson());
      await writeStored(this.prefs, MOSQUE_ID, entry.mosque_id);
      this.notifyListeners();
    } catch {
      // silent, as every other operation of the holder
    }
  }

  /** Sets the followed entry's star mark and keeps it under "favortemosqe". */
  async setmosqueFollowFavrote(flag: boolean): Promise<void> {
    try {
      this.mosqueFollow.isFavrote = flag;
      await writeStored(this.prefs, STORED_KEYS.favortemosqe, flag);
      this.notifyListeners();
    } catch {
      // silent
    }
  }

  /** Forgets the followed mosque: default record, keys removed, the entry emptied in place. */
  async cleandata(): Promise<void> {
    try {
      this.mosque = Mosque.defaultRecord();
      await removeStored(this.prefs, MOSQUE);
      await removeStored(this.prefs, MOSQUE_FOLLOW);
      await removeStored(this.prefs, MOSQUE_ID);
      this.mosqueFollow.clean();
      this.notifyListeners();
    } catch {
      // silent
    }
  }

  /** Finds the map position of the followed mosque's address; the best match is the first feature. */
  async loction(): Promise<void> {
    try {
      const { street, house_no } = this.mosqueFollow;
      if (street === '') return;
      const answer = await forwardGeocode(this.http, `${street}. ${house_no}`, this.settings);
      const decoded: unknown = JSON.parse(answer.text);
      if (!isJsonObject(decoded) || !Array.isArray(decoded['features'])) return;
      const best: unknown = decoded['features'][0];
      if (!isJsonObject(best) || !Array.isArray(best['center'])) return;
      const [longitude, latitude] = best['center'] as unknown[];
      if (typeof longitude !== 'number' || typeof latitude !== 'number') return;
      this.mosqueLocation = { latitude, longitude };
      this.notifyListeners();
    } catch {
      // The position stays where it was.
    }
  }

  /** Whether a followed mosque's day is stored under "mosque" (the home screen shows it). */
  hasStoredDay(): boolean {
    return hasStored(this.prefs, MOSQUE);
  }

  /** Stops the daily re-fetch; the root calls it when the interface goes away. */
  dispose(): void {
    if (this.dailyTimer !== undefined) clearInterval(this.dailyTimer);
    this.dailyTimer = undefined;
  }

  /** One daily timer for the life of the holder, however often the picks are loaded. */
  private startDailyRefetch(): void {
    if (this.dailyTimer !== undefined) return;
    this.dailyTimer = setInterval(
      () => void this.fatchandsetmosque(this.mosqueFollow.mosque_id),
      DAILY_REFETCH_MS,
    );
  }

  /**
   * The directory entry of `id` (integer comparison, so "007" finds "7"). Following removes the
   * entry from the list, so the daily re-fetch falls back to the followed entry itself.
   */
  private entryFor(id: string): Mosques | undefined {
    const wanted = mosqueIdAsInteger(id);
    if (wanted === null) return undefined;
    const sameId = (entry: Mosques) => mosqueIdAsInteger(entry.mosque_id) === wanted;
    return this.mosqueList.find(sameId) ?? (sameId(this.mosqueFollow) ? this.mosqueFollow : undefined);
  }
}
