/**
 * The mosque's day as the display keeps it: the prayer day and the mosque's name, fetched from the
 * service at start, at a sync, and again when the day is missing or the date has moved on. A fetch
 * that fails keeps what the display has.
 */
import type { Mosque } from '../shared/records/mosque.ts';
import { errorMessage } from '../shared/errorMessage.ts';
import { quotedForLog } from '../shared/logText.ts';
import { fetchMosqueName, fetchPrayerDay } from './mosqueDay.ts';

function localDate(now: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

export class DayLoader {
  /** The prayer day, or null while the display has none. */
  day: Mosque | null = null;
  mosqueName = '';
  /** The display's date when the day was loaded. */
  private dayDate = '';

  /** `serviceOrigin` null: the display shows no prayer times and fetches nothing. */
  constructor(
    private readonly serviceOrigin: string | null,
    private readonly mosqueId: string,
    private readonly timeZone: string,
    private readonly say: (line: string) => void,
  ) {}

  /** Fetches the day and the name; answers false when there is no service to fetch from. */
  async load(): Promise<boolean> {
    if (this.serviceOrigin === null) return false;
    const { serviceOrigin, mosqueId } = this;
    try {
      this.day = await fetchPrayerDay(serviceOrigin, mosqueId);
      this.dayDate = localDate(new Date(), this.timeZone);
      this.say(
        `Prayer day of mosque ${mosqueId} loaded (${this.day.dataid ? quotedForLog(this.day.dataid) : 'no date'})`,
      );
    } catch (error) {
      this.say(`Prayer day of mosque ${mosqueId} not loaded: ${quotedForLog(errorMessage(error))}`);
    }
    try {
      this.mosqueName = (await fetchMosqueName(serviceOrigin, mosqueId)) || this.mosqueName;
    } catch (error) {
      this.say(`Mosque name not loaded: ${quotedForLog(errorMessage(error))}`);
    }
    return true;
  }

  /** Whether the day should be fetched again: it is missing (a fetch failed) or of another date. */
  due(now: Date): boolean {
    return (
      this.serviceOrigin !== null && (this.day === null || this.dayDate !== localDate(now, this.timeZone))
    );
  }
}
