import type { ModalOptions } from '@ionic/core/components';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';

async function createModal(options: ModalOptions): Promise<HTMLIonModalElement> {
  const [{ modalController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-modal.js'),
  ]);
  defineCustomElement();
  return modalController.create(options);
}

export interface IonModalProps {
  /** The modal is shown while this holds. */
  isOpen: boolean;
  /** Classes of the modal's host element, for its size and look. */
  className?: string;
  backdropDismiss?: boolean;
  onWillPresent?: () => void;
  /** After the modal is gone, whichever way it was closed. */
  onDidDismiss?: () => void;
  children?: ReactNode;
}

/**
 * Ionic's modal, shown while `isOpen` holds, its code fetched the first time one opens. The
 * children are drawn into the modal through a portal, so they stay in this component's React
 * tree (its context and events), and only while the modal is shown.
 */
export function IonicModal({ isOpen, className, backdropDismiss = true, ...props }: IonModalProps) {
  const [content, setContent] = useState<HTMLElement | null>(null);
  const modal = useRef<HTMLIonModalElement | null>(null);
  const latest = useRef({ className, backdropDismiss, ...props });
  useEffect(() => {
    latest.current = { className, backdropDismiss, ...props };
    if (modal.current) modal.current.backdropDismiss = backdropDismiss;
  });

  useEffect(() => {
    if (!isOpen) return;
    let closed = false;
    const host = document.createElement('div');
    const { className: cssClass, backdropDismiss: dismissible } = latest.current;
    void createModal({ component: host, cssClass, backdropDismiss: dismissible }).then((created) => {
      // Closed again before the modal's code came in.
      if (closed) return;
      modal.current = created;
      created.addEventListener('willPresent', () => latest.current.onWillPresent?.());
      void created.onDidDismiss().then(() => {
        if (modal.current === created) modal.current = null;
        setContent((shown) => (shown === host ? null : shown));
        latest.current.onDidDismiss?.();
      });
      // The content is in place before the modal measures itself for its entrance.
      flushSync(() => setContent(host));
      void created.present();
    });
    return () => {
      closed = true;
      void modal.current?.dismiss();
    };
  }, [isOpen]);

  return content ? createPortal(props.children, content) : null;
}
