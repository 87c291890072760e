import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { alertPresenter } from './components/alertPresenter';
import type { AppServices } from './composition';
import { idleAfterNextFrame } from './lib/idleAfterNextFrame';
import MyApp from './MyApp';
import type { DialogPresenter } from './platform/ports';
import type { FirstRunMarker } from './startup';

// Only a first run meets the permission introduction.
const PermissionOnboardingScreen = lazy(() => import('./providers/permissionOnboardingScreen'));

/**
 * The interface's root: the permission introduction until it has been gone through once, then
 * the app. Once the permissions are settled the adhan notifications are scheduled, with this
 * screen at hand for the exact-alarm question.
 *
 * A later start whose permissions were requested before draws the app (its splash) before the
 * services are there (`services` null, `permissionsRequested` true); the check runs once they are.
 */
export default function PermissionCheckWrapper({
  services,
  initScreen,
  permissionsRequested = false,
  onSplashDrawn,
}: {
  services: AppServices | null;
  initScreen: FirstRunMarker;
  /** Known before the services are there: the app is drawn at once. */
  permissionsRequested?: boolean;
  onSplashDrawn?: () => void;
}) {
  const manager = services?.permissionManager;
  const scheduler = services?.scheduler;
  const [checked, setChecked] = useState(permissionsRequested);
  const [showPermissionScreen, setShowPermissionScreen] = useState(false);
  const contextRef = useRef<DialogPresenter>(alertPresenter);
  const mounted = useRef(true);

  const _scheduleNotificationsAfterPermissions = useCallback(
    (presenter: DialogPresenter) => scheduler?.scheduleAllAdanNotifications(presenter),
    [scheduler],
  );

  // A later start schedules once the splash has given way and the next screen is drawn: the five
  // notifications are work that screen's first drawing does not wait for.
  const [firstScreenShown, setFirstScreenShown] = useState(!initScreen);
  const [splashLeft] = useState(() => () => setFirstScreenShown(true));
  const [requestedBefore, setRequestedBefore] = useState(false);

  useEffect(() => {
    mounted.current = true;
    if (!manager) return;
    // _checkPermissions
    void manager.werePermissionsRequested().then((requested) => {
      if (!mounted.current) return;
      setChecked(true);
      setShowPermissionScreen(!requested);
      setRequestedBefore(requested);
    });
    return () => {
      mounted.current = false;
    };
  }, [manager]);

  useEffect(() => {
    if (!requestedBefore || !firstScreenShown) return;
    // After the next frame, once the main thread is idle, if the wrapper is still shown.
    return idleAfterNextFrame(() => void _scheduleNotificationsAfterPermissions(contextRef.current));
  }, [requestedBefore, firstScreenShown, _scheduleNotificationsAfterPermissions]);

  const _onPermissionsComplete = useCallback(() => {
    setShowPermissionScreen(false);
    void _scheduleNotificationsAfterPermissions(contextRef.current);
  }, [_scheduleNotificationsAfterPermissions]);

  if (!checked) {
    return (
      <IonPage>
        <IonContent>
          <div
            style={{ height: '100%', display: 'grid', placeItems: 'center' }}
            data-testid="permission-check"
          >
            <IonSpinner name="crescent" color="primary" />
          </div>
        </IonContent>
      </IonPage>
    );
  }
  if (showPermissionScreen && manager) {
    return (
      <Suspense fallback={null}>
        <PermissionOnboardingScreen manager={manager} onComplete={_onPermissionsComplete} />
      </Suspense>
    );
  }
  return (
    <MyApp
      services={services}
      initScreen={initScreen}
      onSplashDrawn={onSplashDrawn}
      onSplashLeft={splashLeft}
    />
  );
}
