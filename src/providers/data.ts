import type { JsonObject } from '../../shared/records/json';

/** What the administrator typed into the composer. */
export interface ComposedMessage {
  title: string;
  message: string;
  isEvent: boolean;
  time: string;
  date: string;
  maxPerson: string;
}

/** A mosque identifier as the service writes it: decimal digits, perhaps signed. */
const DECIMAL = /^[+-]?\d+$/;

/** The mosque's `mosque_id` as an integer; anything but a decimal integer is refused. */
export function decimalMosqueId(mosqueId: string): number {
  const value = Number(mosqueId);
  if (!DECIMAL.test(mosqueId) || !Number.isSafeInteger(value)) {
    throw new TypeError(`the mosque id "${mosqueId}" is not a decimal integer`);
  }
  return value;
}

/**
 * The payload of one announcement or event as the administrator's composer sends it. Every
 * follower's notice list keeps the same eight keys (`MessageFromTaipc`), which the push service
 * delivers as texts.
 */
export class Data {
  constructor(
    readonly Title: string,
    readonly Message: string,
    readonly date: string,
    readonly time: string,
    readonly maxPerson: string,
    readonly isEvent: boolean,
    readonly mosqueId: number,
    readonly eventId: number,
  ) {}

  /**
   * The payload for `mosque`, sent at `sentAt`: an event carries its date, time and number of
   * persons; an announcement carries none. The mosque's name closes the message, in brackets.
   */
  static compose(composed: ComposedMessage, mosque: { mosque_id: string; name: string }, sentAt: Date): Data {
    const { title, message, isEvent } = composed;
    return new Data(
      title,
      `${message} (${mosque.name})`,
      isEvent ? composed.date : '',
      isEvent ? composed.time : '',
      isEvent ? composed.maxPerson : '',
      isEvent,
      decimalMosqueId(mosque.mosque_id),
      sentAt.getTime(),
    );
  }

  /** The keys in their order; the mosque's key is "mosqueid", all lower case. */
  toMap(): JsonObject {
    return {
      Title: this.Title,
      Message: this.Message,
      date: this.date,
      time: this.time,
      maxPerson: this.maxPerson,
      isEvent: this.isEvent,
      mosqueid: this.mosqueId,
      eventId: this.eventId,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `Data(Title: ${this.Title}, Message: ${this.Message}, date: ${this.date}, time: ${this.time}, ` +
      `maxPerson: ${this.maxPerson}, isEvent: ${this.isEvent}, mosqueId: ${this.mosqueId}, ` +
      `eventId: ${this.eventId})`
    );
  }
}
