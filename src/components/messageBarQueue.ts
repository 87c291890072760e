import type { ToastOptions } from '@ionic/core/components';
import { createToast } from './ionic/createToast';

/**
 * Message bars shown one after another, each for its own duration, the way a phone queues its
 * snack bars: a bar asked for while another shows waits for it, rather than being dropped (as
 * `useIonToast` drops it) or covering it. Ionic's toast comes in when the first bar is shown.
 */
export class MessageBarQueue {
  private last: Promise<void> = Promise.resolve();

  show(options: ToastOptions): Promise<void> {
    const shown = this.last.then(() => presentUntilDismissed(options));
    this.last = shown.catch(() => {});
    return shown;
  }
}

async function presentUntilDismissed(options: ToastOptions): Promise<void> {
  const toast = await createToast(options);
  await toast.present();
  await toast.onDidDismiss();
}
