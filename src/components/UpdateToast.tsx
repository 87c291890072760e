import { IonToast } from '@ionic/react';
import { useState } from 'react';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';

/** The notice's own texts: the phone app never shows it, so they are not in the catalogue. */
const TEXTS = {
  en: { ready: 'A new version of Minarix is ready', reload: 'Reload', later: 'Later' },
  ar: { ready: 'نسخة جديدة من Minarix جاهزة', reload: 'إعادة التحميل', later: 'لاحقاً' },
};

/**
 * The message bar of a new version: "Reload" lets it in, "Later" keeps the running one, which the
 * new version then replaces at the next start of the app.
 */
export default function UpdateToast() {
  const { platform, buttonclickp } = useHolders();
  useNotifier(buttonclickp);
  const [open, setOpen] = useState(true);
  const texts = buttonclickp.isArabic ? TEXTS.ar : TEXTS.en;
  const reload = () =>
    void platform.updates
      .applyUpdate()
      .catch((error: unknown) => platform.log.log(`Error reloading into the new version: ${error}`));
  return (
    <IonToast
      isOpen={open}
      position="top"
      message={texts.ready}
      buttons={[
        { text: texts.reload, handler: reload },
        { text: texts.later, role: 'cancel' },
      ]}
      onDidDismiss={() => setOpen(false)}
      data-testid="update-notice"
    />
  );
}
