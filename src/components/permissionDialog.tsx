import { useCallback, useMemo, useRef, useState } from 'react';
import type { PermissionDialog, PermissionPresenter } from '../providers/permissionManager';
import { IonicModal } from './ionic/IonicModal';
import '../providers/permissionOnboardingScreen.css';

interface OpenDialog {
  dialog: PermissionDialog<unknown>;
  resolve: (value: unknown) => void;
}

/**
 * Presents the permission dialogs (their content has bold and italic lines, which an Ionic alert
 * cannot show) and the message bars of the request sequence. Render `element` in the screen.
 */
export function usePermissionPresenter(showToast: (text: string, durationMs: number) => void): {
  presenter: PermissionPresenter;
  element: React.ReactNode;
} {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  // Closing by a button and the modal's own dismissal both end up here: the first answer wins.
  const answered = useRef(false);

  const close = useCallback(
    (value: unknown) => {
      if (!open || answered.current) return;
      answered.current = true;
      open.resolve(value);
      setOpen(null);
    },
    [open],
  );

  const presenter = useMemo<PermissionPresenter>(
    () => ({
      dialog<T>(dialog: PermissionDialog<T>) {
        return new Promise<T | undefined>((resolve) => {
          answered.current = false;
          setOpen({ dialog, resolve: resolve as (value: unknown) => void });
        });
      },
      messageBar: showToast,
    }),
    [showToast],
  );

  const element = (
    <IonicModal
      className="minarix-dialog"
      isOpen={open !== null}
      backdropDismiss={open?.dialog.dismissible ?? true}
      onDidDismiss={() => close(undefined)}
    >
      {open && (
        <div className="minarix-dialog__body" role="alertdialog" aria-labelledby="minarix-dialog-title">
          <h2 id="minarix-dialog-title" className="minarix-dialog__title">
            {open.dialog.title}
          </h2>
          {open.dialog.lines.map((line, index) => (
            <p key={index} className={`minarix-dialog__line minarix-dialog__line--${line.style ?? 'plain'}`}>
              {line.text}
            </p>
          ))}
          <div className="minarix-dialog__buttons">
            {open.dialog.buttons.map((button) => (
              <button
                key={button.text}
                type="button"
                className="minarix-dialog__button"
                onClick={() => close(button.value)}
              >
                {button.text}
              </button>
            ))}
          </div>
        </div>
      )}
    </IonicModal>
  );
  return { presenter, element };
}
