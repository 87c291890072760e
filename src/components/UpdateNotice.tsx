import { useEffect } from 'react';
import { useHolders } from '../composition';
import { useIonicToast } from './ionic/useIonicToast';

/** The notice's own texts: the phone app never shows it, so they are not in the catalogue. */
const TEXTS = {
  en: { ready: 'A new version of Minarix is ready', reload: 'Reload', later: 'Later' },
  ar: { ready: 'نسخة جديدة من Minarix جاهزة', reload: 'إعادة التحميل', later: 'لاحقاً' },
};

/**
 * Says when a new version of the app has arrived (in a browser, a new build on the server) and
 * offers to reload into it. It never reloads by itself: the user may be in the middle of a form.
 * "Later" keeps the running version, which the new one replaces at the next start of the app. The
 * message bar's code comes only once a new version is there to announce.
 */
export default function UpdateNotice() {
  const { platform, buttonclickp } = useHolders();
  const [presentToast] = useIonicToast();
  useEffect(
    () =>
      platform.updates.onUpdateReady(() => {
        const texts = buttonclickp.isArabic ? TEXTS.ar : TEXTS.en;
        const reload = () =>
          void platform.updates
            .applyUpdate()
            .catch((error: unknown) => platform.log.log(`Error reloading into the new version: ${error}`));
        void presentToast({
          message: texts.ready,
          position: 'top',
          buttons: [
            { text: texts.reload, handler: reload },
            { text: texts.later, role: 'cancel' },
          ],
        }).catch((error: unknown) => platform.log.log(`Error showing the update notice: ${error}`));
      }),
    [platform, buttonclickp, presentToast],
  );
  return null;
}
