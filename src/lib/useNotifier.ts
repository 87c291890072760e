import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Redraws the calling component whenever `holder` notifies; answers the holder itself. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}

/**
 * Redraws the calling component only when `read(holder)` answers another value after the holder
 * notifies (compared with `Object.is`, so a text or a number): for a component that draws a part
 * of a holder that changes less often than the rest.
 */
export function useNotifierValue<T extends ChangeNotifier, V>(holder: T, read: (holder: T) => V): V {
  const snapshot = () => read(holder);
  return useSyncExternalStore(holder.subscribe, snapshot, snapshot);
}
