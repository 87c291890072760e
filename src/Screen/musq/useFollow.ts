import { useCallback } from 'react';
import { BOTTOM_NAV_ID } from '../../components/bottomnav';
import { useIonicToast } from '../../components/ionic/useIonicToast';
import type { Mosques } from '../../../shared/records/mosques';
import { fetchFollowedRecord, followMosque, type MusqContext } from './musqActions';
import type { ScreenTexts } from './musqTexts';

/**
 * The follow action of a directory star. When the mosque's record could not be fetched the mosque
 * is followed all the same, and a message bar says why its times are missing, with a button that
 * fetches them again (and says so again while the service stays out of reach).
 */
export function useFollow(ctx: MusqContext, texts: ScreenTexts): (entry: Mosques) => void {
  const [presentToast] = useIonicToast();
  return useCallback(
    (entry: Mosques) => {
      const tell = (name: string) => {
        let retry = false;
        void presentToast({
          message: texts.followedWithoutTimes(name),
          duration: 10_000,
          position: 'bottom',
          positionAnchor: BOTTOM_NAV_ID,
          cssClass: 'musq-toast',
          buttons: [{ text: texts.tryAgain, handler: () => void (retry = true) }],
          // Tried once the bar has gone, so a second failure can bring it back.
          onDidDismiss: () => {
            if (retry) void fetchFollowedRecord(ctx).then((came) => came || tell(name));
          },
        });
      };
      void followMosque(ctx, entry).then((fetched) => fetched || tell(entry.name));
    },
    [ctx, texts, presentToast],
  );
}
