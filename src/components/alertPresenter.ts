import type { DialogPresenter } from '../platform/ports';
import { createAlert } from './ionic/createAlert';

/**
 * A `DialogPresenter` that loads Ionic's alert only when a dialog is really shown. The permission
 * wrapper holds one for the whole run but almost never shows a dialog, so start-up does not carry
 * the alert's code.
 */
export const alertPresenter: DialogPresenter = {
  async choose<T>(dialog: {
    title: string;
    message: string;
    buttons: { text: string; value: T }[];
    dismissible?: boolean;
  }): Promise<T | undefined> {
    let answer: T | undefined;
    const alert = await createAlert({
      header: dialog.title,
      message: dialog.message,
      backdropDismiss: dialog.dismissible ?? true,
      buttons: dialog.buttons.map((button) => ({
        text: button.text,
        handler: () => {
          answer = button.value;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return answer;
  },
};
