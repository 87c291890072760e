import type { Preferences } from './platform/ports';
import { readStored, readStoredOrDefault, STORED_KEYS } from './providers/storedKeys';

/**
 * Whether this start opens at the splash: a later start whose permissions were requested before.
 * Read ahead of start-up, which reads the same first-run marker again; no one writes it between.
 */
export function opensAtSplash(prefs: Preferences): boolean {
  return (
    Boolean(readStored(prefs, STORED_KEYS.initScreen)) &&
    readStoredOrDefault(prefs, STORED_KEYS.permissions_requested)
  );
}
