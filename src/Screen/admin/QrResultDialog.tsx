import { IonIcon } from '@ionic/react';
import { IonicButton } from '../../components/ionic/IonicButton';
import { IonicModal } from '../../components/ionic/IonicModal';
import { arrowForward, checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { useHolders } from '../../composition';
import { useNotifier } from '../../lib/useNotifier';

/**
 * The answer of the sign-up check: the scanned names and a large check mark or cross. It follows
 * `Auth`, so a result that changes while the dialog is open changes the mark.
 */
export function QrResultDialog(props: { title: string | null; backLabel: string; onClose: () => void }) {
  const auth = useNotifier(useHolders().auth);
  const registered = auth.qrUserRegistered;
  return (
    <IonicModal className="qr-result-dialog" isOpen={props.title !== null} onDidDismiss={props.onClose}>
      <div className="qr-result-body" data-testid="qr-result" data-registered={registered}>
        <h2 className="qr-result-title" data-testid="qr-result-title">
          {props.title}
        </h2>
        <IonIcon
          className="qr-result-icon"
          color="primary"
          icon={registered ? checkmarkCircleOutline : closeCircleOutline}
          aria-label={registered ? 'registered' : 'not registered'}
          data-testid={registered ? 'qr-result-check' : 'qr-result-cross'}
        />
        <IonicButton
          fill="clear"
          className="qr-result-back"
          onClick={props.onClose}
          data-testid="qr-result-back"
        >
          {props.backLabel}
          <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
        </IonicButton>
      </div>
    </IonicModal>
  );
}
