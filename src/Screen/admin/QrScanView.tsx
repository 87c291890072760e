import { IonIcon } from '@ionic/react';
import { IonicButton } from '../../components/ionic/IonicButton';
import { flashlight, flashlightOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { QrScanner, QrScanSession } from '../../platform/ports';
import './qrScanView.css';

export type ScanOutcome =
  { kind: 'code'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; error: unknown };

/** Above the router's own back handling (0) and Ionic's overlays (100). */
const BACK_BUTTON_PRIORITY = 150;

/** While a phone's camera shows behind the page, everything but the scanning view steps aside. */
const CAMERA_BEHIND_CLASS = 'qr-camera-behind';

/**
 * The full-screen scanning view of both platforms: the camera's picture (in the page in a browser,
 * behind it on a phone), a window with the red scan line, "Cancel", and the torch switch where the
 * camera has a torch. It ends once, with the first code read, a cancel or a failure.
 */
export function QrScanView(props: {
  scanner: QrScanner;
  cancelLabel: string;
  torchLabel: string;
  onDone: (outcome: ScanOutcome) => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [session, setSession] = useState<QrScanSession | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const finish = useRef<(outcome: ScanOutcome) => void>(() => {});
  const onDone = useRef(props.onDone);
  useEffect(() => {
    onDone.current = props.onDone;
  });
  const { scanner } = props;

  useEffect(() => {
    let open = true;
    let opened: QrScanSession | null = null;
    finish.current = (outcome) => {
      if (!open) return;
      open = false;
      void opened?.stop();
      onDone.current(outcome);
    };
    scanner.start({ video: video.current! }).then(
      (started) => {
        opened = started;
        if (!open) return void started.stop();
        setSession(started);
        started.code.then(
          (text) => finish.current({ kind: 'code', text }),
          (error: unknown) => finish.current({ kind: 'failed', error }),
        );
      },
      (error: unknown) => finish.current({ kind: 'failed', error }),
    );
    // The Escape key and a phone's back button cancel, as "Cancel" does, rather than leave the panel.
    const cancel = () => finish.current({ kind: 'cancelled' });
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && cancel();
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_BUTTON_PRIORITY,
        cancel,
      );
    document.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      open = false;
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
      void opened?.stop();
    };
  }, [scanner]);

  const behind = session?.preview === 'behind';
  useEffect(() => {
    if (!behind) return;
    document.body.classList.add(CAMERA_BEHIND_CLASS);
    return () => document.body.classList.remove(CAMERA_BEHIND_CLASS);
  }, [behind]);

  const switchTorch = () => {
    if (!session) return;
    const on = !torchOn;
    session.setTorch(on).then(
      () => setTorchOn(on),
      () => setTorchOn(false),
    );
  };

  return createPortal(
    <div className="qr-scan-view" role="dialog" aria-modal="true" data-testid="qr-scan-view">
      <video
        ref={video}
        className={`qr-scan-video${behind ? ' qr-scan-video-unused' : ''}`}
        playsInline
        muted
      />
      <div className="qr-scan-window" aria-hidden="true">
        <div className="qr-scan-line" />
      </div>
      <div className="qr-scan-buttons">
        <IonicButton
          fill="solid"
          color="light"
          shape="round"
          onClick={() => finish.current({ kind: 'cancelled' })}
        >
          {props.cancelLabel}
        </IonicButton>
        {session?.torchAvailable && (
          <IonicButton
            fill="solid"
            color={torchOn ? 'warning' : 'light'}
            shape="round"
            aria-label={props.torchLabel}
            aria-pressed={torchOn}
            data-testid="qr-torch"
            onClick={switchTorch}
          >
            <IonIcon slot="icon-only" icon={torchOn ? flashlight : flashlightOutline} aria-hidden="true" />
          </IonicButton>
        )}
      </div>
    </div>,
    document.body,
  );
}
