import { ChangeNotifier } from '../lib/ChangeNotifier';
import type { DebugLog, Preferences } from '../platform/ports';
import { arabicTexts, englishTexts, type CatalogueKey, type LookupKey, type TextTable } from './catalogue';
import { PRAYER_KEYS } from '../../shared/records/mosque';
import {
  hasStored,
  prayerFlagKey,
  readStored,
  readStoredOrDefault,
  removeStored,
  STORED_KEYS,
  writeStored,
  type StoredKey,
} from './storedKeys';

/**
 * The text catalogue with its language flag, and the small selection state that several screens
 * share. The language, the two display modes of the mosque screen and the five adhan flags outlive
 * a run in the preference store; everything else starts afresh.
 *
 * Every operation notifies its watchers exactly once, also when nothing changed. The asynchronous
 * ones answer a promise that settles after the store has the write; screens do not wait for it.
 */
export class Buttonclickp extends ChangeNotifier {
  /** Bottom navigation: 0 home, 1 mosques, 2 event notices, 3 settings. */
  navigationIndex = 0;
  /**
   * Adhan wanted, by prayer (fajer, dhuhr, asr, magrib, isha). Always replaced as a whole, never
   * changed in place, so a screen holding the previous array sees the change. The mosque screen
   * assigns a fresh array of five directly when a mosque is followed or dropped.
   */
  salaDay: readonly boolean[] = [false, false, false, false, false];
  /** Mosque screen tab: 0 "My Mosque", 1 "Other Mosque". */
  mosqueTabIndex = 0;
  /** true: the "My Mosque" tab shows the search list; false: the followed mosque. */
  replacetolocation = true;
  /** true: the "Other Mosque" tab shows the search list; false: the mosque chosen for events. */
  replacetoevent = true;
  isArabic = false;
  /** Display-device choices of the administrator: reset / default. */
  resetMode = false;
  /** White / Black. */
  themeWhite = false;
  /** sleep_def ("Always On") / sleep_no ("Default"). */
  screenAlwaysOn = false;
  /** Arabic / English. */
  mosqueLanguageArabic = false;
  /** Minutes on the prayer-time adjustment picker (-60 to 60). */
  counterAddPrayer = 1;
  readonly englishTexts: TextTable = englishTexts;
  readonly arabicTexts: TextTable = arabicTexts;
  prayerEdit = '';
  settingEdit = '';

  constructor(
    private readonly prefs: Preferences,
    private readonly log?: DebugLog,
  ) {
    super();
  }

  /** The table of the current language; screens take it anew at every redraw. */
  get texts(): TextTable {
    return this.isArabic ? this.arabicTexts : this.englishTexts;
  }

  /** The text of `key` in the current language, or undefined when that table lacks the key. */
  text(key: LookupKey): string | undefined {
    return Object.hasOwn(this.texts, key) ? this.texts[key as CatalogueKey] : undefined;
  }

  async readlanguage(): Promise<void> {
    if (hasStored(this.prefs, STORED_KEYS.language))
      this.isArabic = readStored(this.prefs, STORED_KEYS.language) ?? this.isArabic;
    this.notifyListeners();
  }

  async storelanguage(arabic: boolean): Promise<void> {
    this.isArabic = arabic;
    await this.write('storelanguage', () => writeStored(this.prefs, STORED_KEYS.language, arabic));
    this.notifyListeners();
  }

  /**
   * The five flags are always written together, so "fajer" stands for all five. Should one of the
   * others be missing anyway, it reads as off, as the adhan scheduler treats it.
   */
  async readsalaDay(): Promise<void> {
    if (hasStored(this.prefs, prayerFlagKey(PRAYER_KEYS[0]))) {
      this.salaDay = PRAYER_KEYS.map((key) => readStoredOrDefault(this.prefs, prayerFlagKey(key)));
    }
    this.notifyListeners();
  }

  async storesalaDay(): Promise<void> {
    const flags = this.salaDay;
    await this.write('storesalaDay', async () => {
      // In order, one key per prayer; the adhan scheduler reads these same keys.
      for (const [index, key] of PRAYER_KEYS.entries())
        await writeStored(this.prefs, prayerFlagKey(key), flags[index] ?? false);
    });
    this.notifyListeners();
  }

  /** Flips one adhan flag in memory only; `storesalaDay` makes it count for notifications. */
  chackDayWeek(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < PRAYER_KEYS.length) {
      this.salaDay = this.salaDay.map((on, position) => (position === index ? !on : on));
    }
    this.notifyListeners();
  }

  async getreplacetoloc(): Promise<void> {
    this.replacetolocation = readStored(this.prefs, STORED_KEYS.replacetolocation) ?? this.replacetolocation;
    this.notifyListeners();
  }

  async storereplacetoloc(value: boolean): Promise<void> {
    if (await this.replace('storereplacetoloc', STORED_KEYS.replacetolocation, value))
      this.replacetolocation = value;
    this.notifyListeners();
  }

  async getreplacetoevent(): Promise<void> {
    this.replacetoevent = readStored(this.prefs, STORED_KEYS.replacetoevent) ?? this.replacetoevent;
    this.notifyListeners();
  }

  async storereplacetoevent(value: boolean): Promise<void> {
    if (await this.replace('storereplacetoevent', STORED_KEYS.replacetoevent, value))
      this.replacetoevent = value;
    this.notifyListeners();
  }

  indexNavigationBar(index: number): void {
    this.navigationIndex = index;
    this.notifyListeners();
  }

  setindextab(index: number): void {
    this.mosqueTabIndex = index;
    this.notifyListeners();
  }

  storelanguageformosque(): void {
    this.mosqueLanguageArabic = !this.mosqueLanguageArabic;
    this.notifyListeners();
  }

  storetheme(): void {
    this.themeWhite = !this.themeWhite;
    this.notifyListeners();
  }

  storereset(): void {
    this.resetMode = !this.resetMode;
    this.notifyListeners();
  }

  storeScreen(): void {
    this.screenAlwaysOn = !this.screenAlwaysOn;
    this.notifyListeners();
  }

  setcunteraddparyer(minutes: number): void {
    this.counterAddPrayer = minutes;
    this.notifyListeners();
  }

  setParerEdit(prayer: string): void {
    this.prayerEdit = prayer;
    this.notifyListeners();
  }

  SetSettingEdit(setting: string): void {
    this.settingEdit = setting;
    this.notifyListeners();
  }

  /** The replace flags are removed before they are written again. Answers whether the write held. */
  private replace(operation: string, key: StoredKey<'bool', boolean>, value: boolean): Promise<boolean> {
    return this.write(operation, async () => {
      await removeStored(this.prefs, key);
      await writeStored(this.prefs, key, value);
    });
  }

  /** Runs a store write; a failure goes to the debug log, never to the caller. */
  private async write(operation: string, run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      this.log?.log(`${operation} failed: ${String(error)}`);
      return false;
    }
  }
}
