import type { OverlayEventDetail } from '@ionic/core/components';
import { useCallback, useRef } from 'react';

/** The handlers a present call takes besides the overlay's own options, as Ionic's hooks do. */
export interface OverlayHandlers {
  onWillPresent?: (event: CustomEvent) => void;
  onDidPresent?: (event: CustomEvent) => void;
  onWillDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

/** What the hooks need of one of Ionic's overlay elements. */
export interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const EVENTS = {
  onWillPresent: 'willPresent',
  onDidPresent: 'didPresent',
  onWillDismiss: 'willDismiss',
  onDidDismiss: 'didDismiss',
} as const satisfies Record<keyof OverlayHandlers, string>;

/**
 * A present and a dismiss function for one of Ionic's controller overlays (alert, toast), whose
 * code `create` fetches the first time one is shown. As with Ionic's own hooks, a present while
 * the previous overlay is still shown does nothing, and present does not wait for the overlay's
 * entering animation.
 */
export function useLazyOverlay<Options>(create: (options: Options) => Promise<OverlayElement>) {
  const shown = useRef<Promise<OverlayElement> | null>(null);
  const present = useCallback(
    async (options: Options & OverlayHandlers) => {
      if (shown.current) return;
      const { onWillPresent, onDidPresent, onWillDismiss, onDidDismiss, ...own } = options;
      const handlers: OverlayHandlers = { onWillPresent, onDidPresent, onWillDismiss, onDidDismiss };
      const creating = create(own as Options);
      shown.current = creating;
      let overlay: OverlayElement;
      try {
        overlay = await creating;
      } catch (error) {
        shown.current = null;
        throw error;
      }
      for (const [handler, event] of Object.entries(EVENTS) as [keyof OverlayHandlers, string][]) {
        const handle = handlers[handler];
        if (handle) overlay.addEventListener(event, (fired) => handle(fired as CustomEvent));
      }
      overlay.addEventListener('didDismiss', () => {
        if (shown.current === creating) shown.current = null;
      });
      void overlay.present();
    },
    [create],
  );
  const dismiss = useCallback(async () => {
    const overlay = shown.current;
    shown.current = null;
    await (await overlay)?.dismiss();
  }, []);
  return [present, dismiss] as const;
}
