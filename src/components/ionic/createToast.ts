import type { ToastOptions } from '@ionic/core/components';

/** Creates one of Ionic's message bars, fetching the toast's code the first time. */
export async function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  return toastController.create(options);
}
