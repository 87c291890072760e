import type { ToastOptions } from '@ionic/core/components';
import { useLazyOverlay } from './lazyOverlay';

async function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  return toastController.create(options);
}

/** Ionic's message bar as a present and a dismiss function, its code fetched with the first one shown. */
export const useIonicToast = () => useLazyOverlay(createToast);
