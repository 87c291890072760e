import { IonToast } from '@ionic/react';
import { useState } from 'react';
import { useHolders } from '../composition';
import { useNotifier } from '../lib/useNotifier';

/**
 * The message bar of a new version: "Reload" lets it in, "Later" keeps the running one, which the
 * new version then replaces at the next start of the app.
 */
export default function UpdateToast() {
  const { platform, buttonclickp } = useHolders();
  useNotifier(buttonclickp);
  const [open, setOpen] = useState(true);
  const reload = () =>
    void platform.updates
      .applyUpdate()
      .catch((error: unknown) => platform.log.log(`Error reloading into the new version: ${error}`));
  return (
    <IonToast
      isOpen={open}
      position="top"
      message={buttonclickp.text('updateReady')}
      buttons={[
        { text: buttonclickp.text('reload'), handler: reload },
        { text: buttonclickp.text('later'), role: 'cancel' },
      ]}
      onDidDismiss={() => setOpen(false)}
      data-testid="update-notice"
    />
  );
}
