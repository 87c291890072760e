import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { DebugLog, Preferences } from '../../platform/ports';
import type { PartialTextTable } from '../../providers/catalogue';
import { decodeStoredMosque, Mosque } from '../../../shared/records/mosque';
import {
  chooseTarget,
  getColorForTimeLeft,
  prayerTargets,
  sunnahPrayersFor,
  wholeSecondsUntil,
} from './countdown';
import { calculateMoonPhase } from './moonPhase';
import { hasStored, readStored, STORED_KEYS } from '../../providers/storedKeys';

const TICK_MS = 1000;

export interface CountdownDependencies {
  prefs: Preferences;
  log: DebugLog;
  /** The catalogue table of the current language when the countdown is created. */
  texts: PartialTextTable;
  now?: () => Date;
}

/**
 * The state of one countdown on screen: what it counts down to, how much is left, and the day's moon
 * phase. It reads the followed mosque's record from the preference store itself and notifies its one
 * watcher (the countdown view) after every tick.
 */
export class CountdownTimerState extends ChangeNotifier {
  tickTimer: ReturnType<typeof setInterval> | null = null;
  /** Whole seconds left to the target. */
  timeLeft = 0;
  /** Milliseconds from the previous target to the coming one. */
  prayerInterval = 0;
  /** Fraction of the span still left, drawn as the ring. */
  progress = 1.0;
  nextPrayerName = '';
  moonPhaseName = '';
  moonPhaseValue = 0.0;
  moonPhaseFraction = 0.0;
  hasSunnah = false;
  sunnahText = '';
  sunnahBeforeCount = 0;
  sunnahAfterCount = 0;
  /**
   * Bumped whenever something changes that the countdown draws besides the time left and the
   * ring's arc (the target, its colour, the moon, the sunnah prayers): a tick that changes only
   * those two leaves it alone, so the view can redraw them without drawing itself again.
   */
  appearance = 0;

  private readonly now: () => Date;
  private texts: PartialTextTable;
  /** The moment counted down to; none until a record has been read. */
  private target: Date | null = null;
  /** The colour at the latest change of appearance. */
  private drawnColor = this.getColorForTimeLeft();

  constructor(private readonly deps: CountdownDependencies) {
    super();
    this.now = deps.now ?? (() => new Date());
    this.texts = deps.texts;
  }

  /** The table the screen gave at its last drawing; labels computed later take it. */
  setTexts(texts: PartialTextTable): void {
    this.texts = texts;
  }

  /** When the countdown is shown: the moon of the day, the first computation, then the tick. */
  start(): void {
    this.calculateMoonPhase();
    void this.setTimerForAdhan();
    this.startTimer();
  }

  /** When the countdown leaves the screen. */
  dispose(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  /**
   * Reads the stored record and sets the target, the time left, the span and the sunnah prayers.
   * Every failure ends here with a log line; the fields then keep their values, and with no time
   * left the next tick tries again.
   */
  async setTimerForAdhan(): Promise<void> {
    try {
      await this.computeNextPrayer();
    } catch (error) {
      this.deps.log.log(`Error in setTimerForAdhan: ${String(error)}`);
    }
  }

  private async computeNextPrayer(): Promise<void> {
    const { prefs, log } = this.deps;
    const now = this.now();
    if (!hasStored(prefs, STORED_KEYS.mosque)) return;
    const decoded = decodeStoredMosque(readStored(prefs, STORED_KEYS.mosque) ?? '');
    if (!decoded.ok) {
      if (decoded.reason === 'inner-decoding') {
        log.log(`Error decoding mosque string in setTimerForAdhan: ${String(decoded.error)}`);
      } else {
        log.log(`Unexpected format for mosque data: ${decoded.typeName}`);
      }
      return;
    }
    const texts = this.texts;
    const chosen = chooseTarget(prayerTargets(Mosque.fromJson(decoded.object), texts, now), now);
    this.nextPrayerName = chosen.label;
    this.checkForSunnahPrayers(chosen.sunnahLabel);
    this.target = chosen.target;
    this.timeLeft = wholeSecondsUntil(chosen.target, now);
    this.prayerInterval = chosen.target.getTime() - chosen.previous.getTime();
    this.drawnColor = this.getColorForTimeLeft();
    this.appearance++;
    // Shown at once rather than a second later, so the countdown never opens on a blank 00:00:00
    // once a record is stored.
    this.notifyListeners();
  }

  checkForSunnahPrayers(name: string): void {
    const { hasSunnah, sunnahText, sunnahBeforeCount, sunnahAfterCount } = sunnahPrayersFor(name, this.texts);
    this.hasSunnah = hasSunnah;
    this.sunnahText = sunnahText;
    this.sunnahBeforeCount = sunnahBeforeCount;
    this.sunnahAfterCount = sunnahAfterCount;
  }

  startTimer(): void {
    this.dispose();
    this.tickTimer = setInterval(() => this.setCountDown(), TICK_MS);
  }

  /**
   * One tick: the time left read from the clock, the ring brought up to date. A phone asleep or a
   * page in the background fires its ticks late or not at all, so counting one second per tick
   * would fall behind; the clock never does. Once the target has passed, a new computation picks
   * the following one.
   */
  setCountDown(): void {
    const seconds = this.target === null ? -1 : Math.floor((this.target.getTime() - this.nowMs()) / 1000);
    if (seconds < 0) {
      void this.setTimerForAdhan();
      return;
    }
    this.timeLeft = seconds;
    const span = Math.trunc(this.prayerInterval / 1000);
    const hadArc = this.progress > 0;
    if (span > 0) this.progress = Math.min(1, Math.max(0, seconds / span));
    const color = this.getColorForTimeLeft();
    // The colour steps about once a minute over a span of hours; the arc goes only at the very end.
    if (color !== this.drawnColor || hadArc !== this.progress > 0) {
      this.drawnColor = color;
      this.appearance++;
    }
    this.notifyListeners();
  }

  /** The clock as a number: a tick makes no Date of its own unless a clock was given. */
  private nowMs(): number {
    return this.deps.now ? this.deps.now().getTime() : Date.now();
  }

  getColorForTimeLeft(): number {
    return getColorForTimeLeft(this.timeLeft, this.prayerInterval);
  }

  calculateMoonPhase(): void {
    const { moonPhaseName, moonPhaseValue, moonPhaseFraction } = calculateMoonPhase(this.now(), this.texts);
    this.moonPhaseName = moonPhaseName;
    this.moonPhaseValue = moonPhaseValue;
    this.moonPhaseFraction = moonPhaseFraction;
    this.appearance++;
  }
}
