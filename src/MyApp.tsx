import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { createHolders, HoldersContext, type AppServices, type Holders } from './composition';
import { preloadable } from './lib/preloadable';
import type { CatalogueKey } from './providers/catalogue';
import { refreshOnNewDay } from './resumeRefresh';
import SplachScreen2 from './Screen/splachscreen2';
import type { FirstRunMarker } from './startup';
import { loadTextFaces } from './theme/textFaces';

// Home comes in its own chunk, fetched once the splash's first frame is drawn: the splash paints
// without waiting for it, and home is at hand long before the splash ends.
const HomeScreen = preloadable(() => import('./Screen/homescreen'));
const preloadHome = () => void HomeScreen.preload();

// Everything a worshipper does not meet at start comes in its own chunk, on first visit.
const OnbordingScreen2 = lazy(() => import('./Screen/onbordingScreen2'));
const DevCountdown = lazy(() => import('./Screen/devCountdown'));
const AdminPlaceholder = lazy(() => import('./Screen/adminPlaceholder'));
const SigninScreenforEvent = lazy(() => import('./Screen/signinscreenforevent'));
const ContactUs = lazy(() => import('./Screen/contactus'));

const DEV_COUNTDOWN = '/dev/countdown';

/** The administration routes with the catalogue key of each screen's title. */
const ADMIN_ROUTES: [path: string, titleKey: CatalogueKey][] = [
  ['/admincontrol', 'Admin'],
  ['/evetnotification', 'Event Noititcations'],
  ['/auth', 'LOGIN'],
  ['/information', 'information'],
  ['/language', 'Change Language'],
  ['/theme', 'Change Theme'],
  ['/azan', 'azan'],
  ['/higrir', 'Hijri'],
  ['/reset', 'Reset Mode'],
  ['/screen', 'Change Screen Mode'],
  ['/volume', 'Change Volume'],
  ['/message', 'Write Message'],
  ['/preyertime', 'Prayer Time'],
  ['/connect', 'Serach for Respray IP'],
];

function lazyPage<P extends object>(
  Page: ComponentType<P>,
  ...props: object extends P ? [] : [P]
): ReactNode {
  return (
    <Suspense fallback={null}>
      <Page {...((props[0] ?? {}) as P)} />
    </Suspense>
  );
}

/**
 * The application root: the holders, the named routes and the first screen, which is the
 * introduction pages on the very first run and the splash on every later one. Every start begins
 * at that first screen, as an app started from the launcher does.
 */
export default function MyApp({
  services,
  initScreen,
}: {
  services: AppServices;
  /** What "initScreen" held before this start; null or 0 means first run. */
  initScreen: FirstRunMarker;
}) {
  const [holders] = useState<Holders>(() => {
    const path = typeof window === 'undefined' ? '/' : window.location.pathname;
    if (path !== '/' && path !== DEV_COUNTDOWN) window.history.replaceState(null, '', '/');
    // A first run has no splash to wait for; home follows its introduction pages.
    if (!initScreen) preloadHome();
    return createHolders(services);
  });
  useEffect(() => refreshOnNewDay(holders, () => void holders.fatchData.readdata()), [holders]);
  // Home's code and styles, then the faces of its texts, so that home is laid out once.
  const prepareHome = useCallback(
    () => void HomeScreen.preload().then(() => loadTextFaces(holders.buttonclickp.isArabic)),
    [holders],
  );
  const firstRun = !initScreen;
  return (
    <HoldersContext.Provider value={holders}>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route
            path="/"
            element={
              firstRun ? (
                lazyPage(OnbordingScreen2)
              ) : (
                <SplachScreen2 initScreen={initScreen} onFirstFrame={prepareHome} />
              )
            }
          />
          <Route path="/Home" element={lazyPage(HomeScreen)} />
          <Route path="/onbarding2" element={lazyPage(OnbordingScreen2)} />
          <Route path="/signinforEvent" element={lazyPage(SigninScreenforEvent)} />
          <Route path="/contactUs" element={lazyPage(ContactUs)} />
          {ADMIN_ROUTES.map(([path, titleKey]) => (
            <Route key={path} path={path} element={lazyPage(AdminPlaceholder, { titleKey })} />
          ))}
          {/* A page for looking at the countdown over a sample day, in a browser. */}
          <Route path={DEV_COUNTDOWN} element={lazyPage(DevCountdown)} />
          <Route path="*" element={<Navigate to="/Home" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </HoldersContext.Provider>
  );
}
