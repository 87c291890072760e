import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  alarmOutline,
  checkmarkCircle,
  folderOutline,
  notificationsOutline,
  timeOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBootScreenDone } from '../lib/bootScreen';
import { usePermissionPresenter } from '../components/permissionDialog';
import type { PermissionManager } from './permissionManager';
import { useIonicToast } from '../components/ionic/useIonicToast';
import '../theme/fonts';
import './permissionOnboardingScreen.css';

/** How long the success view stays before the app opens. */
export const SUCCESS_VIEW_MS = 1500;

const ITEMS = [
  { icon: notificationsOutline, title: 'Notifications', description: 'For prayer time alerts' },
  { icon: alarmOutline, title: 'Exact Alarms', description: 'For precise prayer timing' },
  { icon: folderOutline, title: 'Storage', description: 'To save prayer schedules locally' },
];

/**
 * The permission introduction: explains what the adhan notifications need and runs the request
 * sequence once. `onComplete` opens the app; it runs after the success view or after "Skip".
 */
export default function PermissionOnboardingScreen({
  manager,
  onComplete,
}: {
  manager: PermissionManager;
  onComplete: () => void;
}) {
  useBootScreenDone();
  const [requesting, setRequesting] = useState(false);
  const [stage, setStage] = useState(0);
  const [presentToast, dismissToast] = useIonicToast();
  // Each message bar takes the place of the one before, which would otherwise keep it from showing.
  const showToast = useCallback(
    (text: string, durationMs: number) =>
      void dismissToast().then(() =>
        presentToast({ message: text, duration: durationMs, position: 'bottom' }),
      ),
    [presentToast, dismissToast],
  );
  const { presenter, element: dialogElement } = usePermissionPresenter(showToast);
  const mounted = useRef(true);
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  });

  useEffect(() => {
    mounted.current = true;
    // _checkPermissions: a sequence already gone through opens the app at once.
    void manager.werePermissionsRequested().then((requested) => {
      if (requested && mounted.current) completeRef.current();
    });
    return () => {
      mounted.current = false;
    };
  }, [manager]);

  const _requestPermissions = async () => {
    setRequesting(true);
    try {
      await manager.requestAllPermissions(presenter);
    } catch (error) {
      if (!mounted.current) return;
      setRequesting(false);
      void presentToast({
        message: `Error requesting permissions: ${error}`,
        duration: 4000,
        color: 'danger',
        position: 'bottom',
      });
      return;
    }
    if (!mounted.current) return;
    setRequesting(false);
    setStage(1);
    setTimeout(() => {
      if (mounted.current) completeRef.current();
    }, SUCCESS_VIEW_MS);
  };

  const skip = () => {
    void manager.markPermissionsAsRequested();
    completeRef.current();
  };

  return (
    <IonPage>
      <IonContent>
        {stage === 0 ? (
          <div className="permission-intro" data-testid="permission-intro">
            <div className="permission-intro__hero">
              <IonIcon icon={timeOutline} aria-hidden="true" />
            </div>
            <h1 className="permission-intro__heading">Welcome to Minarix</h1>
            <p className="permission-intro__lead">
              To ensure accurate prayer times and notifications, we need a few permissions:
            </p>
            <ul className="permission-intro__items">
              {ITEMS.map((item) => (
                <li key={item.title} className="permission-intro__item">
                  <span className="permission-intro__item-icon">
                    <IonIcon icon={item.icon} aria-hidden="true" />
                  </span>
                  <span>
                    <strong className="permission-intro__item-title">{item.title}</strong>
                    <span className="permission-intro__item-description">{item.description}</span>
                  </span>
                </li>
              ))}
            </ul>
            <button
              type="button"
              className="permission-intro__grant"
              disabled={requesting}
              onClick={() => void _requestPermissions()}
              data-testid="grant-permissions"
            >
              {requesting ? <IonSpinner name="crescent" aria-label="Requesting" /> : 'GRANT PERMISSIONS'}
            </button>
            <button type="button" className="permission-intro__skip" onClick={skip} disabled={requesting}>
              Skip (Some features may not work)
            </button>
          </div>
        ) : (
          <div className="permission-intro permission-intro--done" data-testid="permission-success">
            <IonIcon icon={checkmarkCircle} className="permission-intro__check" aria-hidden="true" />
            <h1 className="permission-intro__heading">Thank You!</h1>
            <p className="permission-intro__lead">You're all set to use the app</p>
            <IonSpinner name="crescent" color="primary" />
          </div>
        )}
        {dialogElement}
      </IonContent>
    </IonPage>
  );
}
