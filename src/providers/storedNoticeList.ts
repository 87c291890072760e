import type { DebugLog, Preferences } from '../platform/ports';
import { decodeNoticeList, MessageFromTaipc } from './messagefromtaipc';
import { readStored, STORED_KEYS, writeStored } from './storedKeys';

/**
 * The stored notice list: its notices, or null when there is none. A list that does not read as
 * notices fails with the error that says why.
 */
export function readNoticeList(prefs: Preferences): MessageFromTaipc[] | null {
  const stored = readStored(prefs, STORED_KEYS.listmessage);
  return stored === null ? null : decodeNoticeList(stored);
}

/**
 * A stored list that does not read as notices (a writer of another version, a damaged store) would
 * stop every later notice and leave nothing to delete: it is kept aside under
 * "listmessage_unreadable", after what was kept there before, with one log line, and a new empty
 * list begins. A list that reads, or none, is left as it is. The phone's background writer does the
 * same with the same keys. Called after a reload, before a read that writes the list back.
 */
export async function keepUnreadableNoticeListAside(prefs: Preferences, log: DebugLog): Promise<void> {
  const stored = readStored(prefs, STORED_KEYS.listmessage);
  if (stored === null) return;
  let reason: string;
  try {
    decodeNoticeList(stored);
    return;
  } catch (error) {
    reason = String(error);
  }
  // Kept aside before the list begins again, so a failed write loses nothing; once only, when two
  // writers meet the same list at the same time.
  const aside = setAsideTexts(prefs);
  if (aside.at(-1) !== stored) {
    await writeStored(prefs, STORED_KEYS.listmessage_unreadable, JSON.stringify([...aside, stored]));
  }
  // Another writer may have begun the new list meanwhile.
  if (readStored(prefs, STORED_KEYS.listmessage) !== stored) return;
  await writeStored(prefs, STORED_KEYS.listmessage, MessageFromTaipc.encode([]));
  log.log(
    `The stored notice list could not be read (${reason}); it is kept under ` +
      `${STORED_KEYS.listmessage_unreadable.key} and a new list begins`,
  );
}

/** What was kept aside before; a value that is no list of texts is kept as one text of its own. */
function setAsideTexts(prefs: Preferences): string[] {
  const stored = readStored(prefs, STORED_KEYS.listmessage_unreadable);
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (Array.isArray(value) && value.every((text) => typeof text === 'string')) return value;
  } catch {
    // kept below as it is
  }
  return [stored];
}
