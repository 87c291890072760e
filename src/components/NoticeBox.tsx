import { IonIcon, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { IonicButton } from './ionic/IonicButton';
import './NoticeBox.css';

export interface NoticeAction {
  label: string;
  /** The button shows a spinner until the answer settles. */
  run: () => Promise<unknown>;
}

/**
 * Says what is missing and, where the user can do something about it, offers the one action that
 * helps. Its words are read out when it appears.
 */
export function NoticeBox({
  icon,
  lines,
  action,
  testId,
  className,
}: {
  icon: string;
  lines: string[];
  action?: NoticeAction;
  testId: string;
  /** Where the screen places it. */
  className?: string;
}) {
  const [running, setRunning] = useState(false);
  const run = () => {
    if (!action) return;
    setRunning(true);
    void action.run().finally(() => setRunning(false));
  };
  return (
    <div className={className ? `notice-box ${className}` : 'notice-box'} role="status" data-testid={testId}>
      <IonIcon className="notice-box-icon" icon={icon} aria-hidden="true" />
      <div className="notice-box-texts">
        {lines.map((line) => (
          <p key={line} dir="auto">
            {line}
          </p>
        ))}
      </div>
      {action && (
        <IonicButton className="notice-box-action" size="small" disabled={running} onClick={run}>
          {running ? <IonSpinner name="crescent" aria-label={action.label} /> : action.label}
        </IonicButton>
      )}
    </div>
  );
}
