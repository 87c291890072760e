/**
 * A pushed message's data read as the notice it claims to be. Firebase delivers every data value
 * as a text ("false", "1767225600000"); the stand-in's stream and iOS's delivered list may keep the
 * sender's JSON types, which arrive here already written as texts (`pushDataTexts`). Either way the
 * announcement's flag must read as the boolean and its two ids as the integers the composer sent,
 * or the message is no announcement of a mosque.
 */
import { NOTICE_KEYS } from './messagefromtaipc';

const BOOLEAN = /^(true|false)$/;
const INTEGER = /^[+-]?\d{1,16}$/;

/** The data with the eight notice keys as texts, or null when it does not read as a notice. */
export function readNoticeData(data: Readonly<Record<string, string>>): Record<string, string> | null {
  if (!NOTICE_KEYS.every((key) => typeof data[key] === 'string')) return null;
  const { isEvent, mosqueid, eventId } = data;
  if (!BOOLEAN.test(isEvent!) || !INTEGER.test(mosqueid!) || !INTEGER.test(eventId!)) return null;
  return data as Record<string, string>;
}
