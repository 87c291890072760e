/*
 * Draws an alert with the caller's text and a retry button. While a retry runs the button is
 * disabled and shows a spinner, which keeps the label as its accessible name, so a second tap
 * cannot start an overlapping attempt.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IonicButton } from '../../components/ionic/IonicButton';

/** Says that the service cannot be reached, with a button that tries again. */
export function ServiceDownNotice({
  text,
  retryLabel,
  onRetry,
}: {
  text: string;
  retryLabel: string;
  onRetry: () => Promise<unknown>;
}) {
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    setRetrying(true);
    // Clears the flag whether the promise resolves or rejects, so the button becomes usable again.
    void onRetry().finally(() => setRetrying(false));
  };
  return (
    <div className="musq-service-down" role="alert" data-testid="service-down">
      <IonIcon className="musq-service-down-icon" icon={cloudOfflineOutline} aria-hidden="true" />
      <span className="musq-service-down-text">{text}</span>
      <IonicButton className="musq-service-down-retry" size="small" disabled={retrying} onClick={retry}>
        {retrying ? <IonSpinner name="crescent" aria-label={retryLabel} /> : retryLabel}
      </IonicButton>
    </div>
  );
}
