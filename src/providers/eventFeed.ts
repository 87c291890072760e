import type { DebugLog, HttpClient } from '../platform/ports';
import { Event, eventsOnDate, matchesFeedDate } from './events';
import { isJsonObject } from '../../shared/records/json';
import { ServiceClient, type ServiceOrigins } from './serviceClient';

/** How an element or a decoded value appears in a log line: texts as they are, the rest as JSON. */
function shown(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The feed of a mosque's events on the events host. Holds no state. */
export class ApiService {
  constructor(
    private readonly service: ServiceClient,
    private readonly log: DebugLog,
  ) {}

  static create(ports: { http: HttpClient; log: DebugLog }, origins: ServiceOrigins): ApiService {
    return new ApiService(new ServiceClient(ports.http, origins), ports.log);
  }

  /**
   * The mosque's events that `filterEvents` keeps for `date`, in the service's order. Never fails:
   * every failure gives an empty list and one line in the debug log.
   */
  async fetchEvents(mosqueId: string, date: Date): Promise<Event[]> {
    let answer;
    try {
      answer = await this.service.send('gettingEvents', { mosqueId });
    } catch (error) {
      this.log.log(`Network or other error: ${String(error)}`);
      return [];
    }
    try {
      const { status, text } = answer;
      if (status !== 200) {
        this.log.log(`API error: HTTP status ${status}. Response: ${text}`);
        return [];
      }
      const elements = this.readBody(text);
      if (elements === null) return [];
      const events = this.filterEvents(this.readElements(elements), date);
      this.log.log(`Found ${events.length} events for today:`);
      for (const event of events) {
        this.log.log(`Event Name: ${event.eventName}, Date: ${event.eventDate}, Time: ${event.eventTime}`);
      }
      return events;
    } catch (error) {
      this.log.log(`Network or other error: ${String(error)}`);
      return [];
    }
  }

  /** Rule A: the events that take place on `date`'s calendar day, in their order. */
  filterEvents(events: readonly Event[], date: Date): Event[] {
    return events.filter((event) => {
      try {
        return matchesFeedDate(event, date);
      } catch (error) {
        this.log.log(`Error filtering event: ${String(error)}. Event: ${event.eventName}`);
        return false;
      }
    });
  }

  /** The list of event elements the body holds, or null (after its log line) when it holds none. */
  private readBody(text: string): unknown[] | null {
    // A PHP service may end an empty answer with a line break: that is still an empty answer.
    if (text.trim() === '') {
      this.log.log('Warning: Empty response from API');
      return null;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      this.log.log(`Error parsing JSON response: ${String(error)}. Response: ${text}`);
      return null;
    }
    if (typeof decoded === 'string') {
      // The list sent twice-encoded, as a JSON string holding the JSON text.
      const inner = decoded;
      try {
        decoded = JSON.parse(inner);
      } catch {
        this.log.log(`Error: Response is a string that cannot be parsed as JSON: ${inner}`);
        return null;
      }
    }
    if (Array.isArray(decoded)) return decoded;
    if (isJsonObject(decoded)) {
      const list = Object.values(decoded).find(Array.isArray);
      return list ?? [decoded];
    }
    this.log.log(`Error: Unexpected response format. Response: ${shown(decoded)}`);
    return null;
  }

  /** Each element as an event; an element that cannot be read is skipped with its log line. */
  private readElements(elements: readonly unknown[]): Event[] {
    const events: Event[] = [];
    for (const element of elements) {
      if (isJsonObject(element)) {
        try {
          events.push(Event.fromJson(element));
        } catch (error) {
          this.log.log(`Error parsing event data: ${String(error)}. Data: ${shown(element)}`);
        }
      } else if (typeof element === 'string') {
        try {
          const decoded: unknown = JSON.parse(element);
          if (!isJsonObject(decoded)) throw new TypeError('not an object');
          events.push(Event.fromJson(decoded));
        } catch {
          this.log.log(`Error: Event data is a string that cannot be parsed as JSON: ${element}`);
        }
      } else {
        this.log.log(`Error: Event data is neither a map nor a string: ${shown(element)}`);
      }
    }
    return events;
  }
}

/**
 * The home screen's event list for `date`: the feed's events for that day that also pass the
 * screen's own date rule, in the feed's order.
 */
export async function _fetchEventsByDate(api: ApiService, mosqueId: string, date: Date): Promise<Event[]> {
  return eventsOnDate(await api.fetchEvents(mosqueId, date), date);
}
