import { describeJson, isJsonObject, readText, type JsonObject } from '../../shared/records/json';

/** The members of a notice with their JSON keys, in the order they are written. */
const KEYS = [
  ['title', 'Title'],
  ['message', 'Message'],
  ['date', 'date'],
  ['time', 'time'],
  ['maxPerson', 'maxPerson'],
  ['mosqueid', 'mosqueid'],
  ['isEvent', 'isEvent'],
  ['eventId', 'eventId'],
] as const;

/** The JSON keys of a notice, in the order written: those of every announcement's data too. */
export const NOTICE_KEYS = KEYS.map(([, key]) => key);

type NoticeMember = (typeof KEYS)[number][0];
export type NoticeFields = Record<NoticeMember, string>;

/**
 * One received announcement or event, as the notice list's writer stores it and as the
 * administrator's composer sends it: eight texts.
 */
export class MessageFromTaipc implements NoticeFields {
  title = '';
  message = '';
  date = '';
  time = '';
  /** Carried, not shown. */
  maxPerson = '';
  mosqueid = '';
  /** "true" for an event one can sign up for, "false" for a plain announcement. */
  isEvent = '';
  /** Also the preference key of the user's sign-up for the event. */
  eventId = '';

  constructor(fields: Partial<NoticeFields> = {}) {
    Object.assign(this, fields);
  }

  /** Absent or null members give the empty text; a member of another type makes the notice unreadable. */
  static fromJson(object: JsonObject): MessageFromTaipc {
    const notice = new MessageFromTaipc();
    for (const [member, key] of KEYS) notice[member] = readText(object, key);
    return notice;
  }

  /** The JSON text of an array of notices, each written with `toMap`. */
  static encode(notices: readonly MessageFromTaipc[]): string {
    return JSON.stringify(notices.map((notice) => notice.toMap()));
  }

  toMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const [member, key] of KEYS) map[key] = this[member];
    return map;
  }

  /** Only "true" offers the sign-up; an empty or odd value shows as an event without one. */
  get signsUp(): boolean {
    return this.isEvent === 'true';
  }

  /** Only "false" is a plain announcement; any other value is drawn as an event. */
  get isAnnouncement(): boolean {
    return this.isEvent === 'false';
  }

  toString(): string {
    return `MessageFromTaipc(${KEYS.map(([member]) => `${member}: ${this[member]}`).join(', ')})`;
  }
}

/**
 * The stored notice list: the JSON text of an array of notice objects. Anything else fails with the
 * error that says why, so the caller can keep what it had.
 */
export function decodeNoticeList(text: string): MessageFromTaipc[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) {
    throw new TypeError(`the stored notice list is ${describeJson(decoded)}, not an array`);
  }
  return decoded.map((element) => {
    if (!isJsonObject(element))
      throw new TypeError(`a stored notice is ${describeJson(element)}, not an object`);
    return MessageFromTaipc.fromJson(element);
  });
}

/** What the share sheet gets for a notice: the title, the message and the sender's signature. */
export function noticeShareText(notice: Pick<MessageFromTaipc, 'title' | 'message'>): string {
  return `${notice.title}\n${notice.message}\nMinarix Team`;
}
