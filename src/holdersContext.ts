/**
 * The context through which the app root offers the services and holders to every screen. Kept
 * apart from the composition root, so that the splash, which is drawn before the holders' code has
 * come, does not carry it.
 */
import { createContext, useContext } from 'react';
import type { Holders } from './composition';

/** Null until the interface is mounted: only the splash is drawn before then. */
export const HoldersContext = createContext<Holders | null>(null);

export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders outside the app root');
  return holders;
}
