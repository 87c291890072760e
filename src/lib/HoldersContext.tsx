import { createContext, useContext } from 'react';
import type { Platform } from '../platform/ports';
import type { Auth } from '../providers/auth';
import type { Buttonclickp } from '../providers/buttonclick';
import type { FatchData } from '../providers/fatchdata';
import type { MessageSetting } from '../providers/messagesetting';
import type { Respray } from '../providers/respray';

/** What the root offers every screen: the platform and the long-lived state holders. */
export interface Holders {
  platform: Platform;
  buttonclickp: Buttonclickp;
  fatchData: FatchData;
  messageSetting: MessageSetting;
  auth: Auth;
  respray: Respray;
}

export const HoldersContext = createContext<Holders | null>(null);

export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders outside the app root');
  return holders;
}
