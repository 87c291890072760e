import { useMemo } from 'react';
import type { DialogPresenter } from '../platform/ports';
import { useIonicAlert } from './ionic/useIonicAlert';

/**
 * A `DialogPresenter` for the calling screen, shown as an Ionic alert. The answer is the value of
 * the button pressed, or undefined when the alert was dismissed another way (backdrop, back key).
 */
export function useDialogPresenter(): DialogPresenter {
  const [presentAlert] = useIonicAlert();
  return useMemo<DialogPresenter>(
    () => ({
      choose<T>(dialog: {
        title: string;
        message: string;
        buttons: { text: string; value: T }[];
        dismissible?: boolean;
      }) {
        return new Promise<T | undefined>((resolve) => {
          // The button handler runs before the alert's dismissal, so the first resolve wins.
          void presentAlert({
            header: dialog.title,
            message: dialog.message,
            backdropDismiss: dialog.dismissible ?? true,
            buttons: dialog.buttons.map((button) => ({
              text: button.text,
              handler: () => resolve(button.value),
            })),
            onDidDismiss: () => resolve(undefined),
          }).catch(() => resolve(undefined));
        });
      },
    }),
    [presentAlert],
  );
}
