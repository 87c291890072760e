import { useCallback } from 'react';
import { useIonicToast } from '../../components/ionic/useIonicToast';
import { useHolders } from '../../composition';
import { unreachedBar } from './linkFailure';

/**
 * How a device screen sends its command: through `Respray.sendudp`, and when the link could not
 * hand the command over, a message bar says that the display device could not be reached (a bar
 * still showing gives way to it). Answers whether the command was handed over.
 */
export function useDeviceCommand(): (command: string) => Promise<boolean> {
  const { respray, buttonclickp } = useHolders();
  const [presentToast, dismissToast] = useIonicToast();
  return useCallback(
    async (command: string) => {
      const handedOver = await respray.sendudp(command);
      if (!handedOver) {
        await dismissToast();
        await presentToast(unreachedBar(buttonclickp.isArabic));
      }
      return handedOver;
    },
    [respray, buttonclickp, presentToast, dismissToast],
  );
}
