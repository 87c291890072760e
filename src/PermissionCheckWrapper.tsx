import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { alertPresenter } from './components/alertPresenter';
import type { AppServices } from './composition';
import MyApp from './MyApp';
import type { DialogPresenter } from './platform/ports';
import type { FirstRunMarker } from './startup';

// Only a first run meets the permission introduction.
const PermissionOnboardingScreen = lazy(() => import('./providers/permissionOnboardingScreen'));

/**
 * The interface's root: the permission introduction until it has been gone through once, then
 * the app. Once the permissions are settled the adhan notifications are scheduled, with this
 * screen at hand for the exact-alarm question.
 */
export default function PermissionCheckWrapper({
  services,
  initScreen,
}: {
  services: AppServices;
  initScreen: FirstRunMarker;
}) {
  const { permissionManager: manager, scheduler } = services;
  const [checked, setChecked] = useState(false);
  const [showPermissionScreen, setShowPermissionScreen] = useState(false);
  const contextRef = useRef<DialogPresenter>(alertPresenter);
  const mounted = useRef(true);

  const _scheduleNotificationsAfterPermissions = useCallback(
    (presenter: DialogPresenter) => scheduler.scheduleAllAdanNotifications(presenter),
    [scheduler],
  );

  useEffect(() => {
    mounted.current = true;
    let frame = 0;
    // _checkPermissions
    void manager.werePermissionsRequested().then((requested) => {
      if (!mounted.current) return;
      setChecked(true);
      setShowPermissionScreen(!requested);
      if (requested) {
        // After the next frame, if the wrapper is still shown.
        frame = requestAnimationFrame(() => {
          if (mounted.current) void _scheduleNotificationsAfterPermissions(contextRef.current);
        });
      }
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [manager, _scheduleNotificationsAfterPermissions]);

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
  if (showPermissionScreen) {
    return (
      <Suspense fallback={null}>
        <PermissionOnboardingScreen manager={manager} onComplete={_onPermissionsComplete} />
      </Suspense>
    );
  }
  return <MyApp services={services} initScreen={initScreen} />;
}
