import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { LoadFailureBoundary } from './components/LoadFailureBoundary';
import { createHolders, HoldersContext, type AppServices, type Holders } from './composition';
import { preloadable } from './lib/preloadable';
import { useDocumentLanguage } from './lib/useDocumentLanguage';
import type { CatalogueKey } from './providers/catalogue';
import { refreshOnNewDay } from './resumeRefresh';
import SplachScreen2 from './Screen/splachscreen2';
import type { FirstRunMarker } from './startup';

// Home comes in its own chunk, fetched as soon as the root is created: the splash paints without
// waiting for it, and home is at hand when the splash ends.
const HomeScreen = preloadable(() => import('./Screen/homescreen'));

// Everything a worshipper does not meet at start comes in its own chunk, on first visit. Such a
// chunk is fetched again after a failed fetch (`preloadable`), so the retry of `lazyPage` works.
const OnbordingScreen2 = preloadable(() => import('./Screen/onbordingScreen2'));
const AdminPlaceholder = preloadable(() => import('./Screen/adminPlaceholder'));
const SigninScreenforEvent = preloadable(() => import('./Screen/signinscreenforevent'));
const ContactUs = preloadable(() => import('./Screen/contactus'));

// A page for looking at the countdown over a sample day, in development builds only: the product
// has the named routes and nothing else (the build drops the page and its chunk).
const DEV_COUNTDOWN = '/dev/countdown';
const DevCountdown = import.meta.env.DEV ? preloadable(() => import('./Screen/devCountdown')) : null;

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

/**
 * A route's screen from its own chunk. When the chunk cannot be fetched (the connection dropped)
 * the route shows a message with a retry rather than a blank page.
 */
function lazyPage<P extends object>(
  Page: ComponentType<P>,
  ...props: object extends P ? [] : [P]
): ReactNode {
  return (
    <LoadFailureBoundary page>
      <Suspense fallback={null}>
        <Page {...((props[0] ?? {}) as P)} />
      </Suspense>
    </LoadFailureBoundary>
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
    if (path !== '/' && !(DevCountdown && path === DEV_COUNTDOWN)) window.history.replaceState(null, '', '/');
    void HomeScreen.preload();
    return createHolders(services);
  });
  useEffect(() => refreshOnNewDay(holders, () => void holders.fatchData.readdata()), [holders]);
  useDocumentLanguage(holders.buttonclickp);
  const firstRun = !initScreen;
  return (
    <HoldersContext.Provider value={holders}>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route
            path="/"
            element={firstRun ? lazyPage(OnbordingScreen2) : <SplachScreen2 initScreen={initScreen} />}
          />
          <Route path="/Home" element={lazyPage(HomeScreen)} />
          <Route path="/onbarding2" element={lazyPage(OnbordingScreen2)} />
          <Route path="/signinforEvent" element={lazyPage(SigninScreenforEvent)} />
          <Route path="/contactUs" element={lazyPage(ContactUs)} />
          {ADMIN_ROUTES.map(([path, titleKey]) => (
            <Route key={path} path={path} element={lazyPage(AdminPlaceholder, { titleKey })} />
          ))}
          {/* An array, empty in the product: the router outlet cannot take a null child. */}
          {DevCountdown
            ? [<Route key={DEV_COUNTDOWN} path={DEV_COUNTDOWN} element={lazyPage(DevCountdown)} />]
            : []}
          <Route path="*" element={<Navigate to="/Home" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </HoldersContext.Provider>
  );
}
