import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';

/** The administrator's home, where a screen opened without a history goes back to. */
export const ADMIN_HOME = '/admincontrol';

/** Closes the current screen: back to the one below it, or to the control panel when there is none. */
export function useCloseScreen(): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(ADMIN_HOME, 'back', 'replace');
  }, [router]);
}
