import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { AdministratorOnly } from './components/administratorOnly';
import { LoadFailureBoundary } from './components/LoadFailureBoundary';
import UpdateNotice from './components/UpdateNotice';
import { createHolders, HoldersContext, type AppServices, type Holders } from './composition';
import { preloadable } from './lib/preloadable';
import { useDocumentLanguage } from './lib/useDocumentLanguage';
import { refreshOnNewDay } from './resumeRefresh';
import SplachScreen2 from './Screen/splachscreen2';
import { routeAfterSplash } from './startRoute';
import type { FirstRunMarker } from './startup';
import { loadTextFaces } from './theme/textFaces';

// Home comes in its own chunk, fetched once the splash's first frame is drawn: the splash paints
// without waiting for it, and home is at hand long before the splash ends.
const HomeScreen = preloadable(() => import('./Screen/homescreen'));
const preloadHome = () => void HomeScreen.preload();

// Everything a worshipper does not meet at start comes in its own chunk, on first visit. Such a
// chunk is fetched again after a failed fetch (`preloadable`), so the retry of `lazyPage` works.
const OnbordingScreen2 = preloadable(() => import('./Screen/onbordingScreen2'));
const SigninScreenforEvent = preloadable(() => import('./Screen/signinscreenforevent'));
const ContactUs = preloadable(() => import('./Screen/contactus'));
const AuthScreen = preloadable(() => import('./Screen/authscreen'));
const AdminControlScreen = preloadable(() => import('./Screen/admincontrolscreen'));
const CreatenotificationsScreen = preloadable(() => import('./Screen/createnotificationsscreen'));
const Information = preloadable(() => import('./Screen/information'));
const LanguageScreen = preloadable(() => import('./Screen/languagescreen'));
const ThemeScreen = preloadable(() => import('./Screen/themescreen'));
const AzanScreen = preloadable(() => import('./Screen/azanscreen'));
const HigiriScreen = preloadable(() => import('./Screen/hijriScreen'));
const ResetScreen = preloadable(() => import('./Screen/resetscreen'));
const ScreenScreen = preloadable(() => import('./Screen/screenscreen'));
const VolumeScreen = preloadable(() => import('./Screen/volumescreen'));
const MessageScscreen = preloadable(() => import('./Screen/messagescreen'));
const PrayerTimeSreen = preloadable(() => import('./Screen/prayertimescreen'));
const ConnectScreen = preloadable(() => import('./Screen/connectscreen'));

// A page for looking at the countdown over a sample day, in development builds only: the product
// has the named routes and nothing else (the build drops the page and its chunk).
const DEV_COUNTDOWN = '/dev/countdown';
const DevCountdown = import.meta.env.DEV ? preloadable(() => import('./Screen/devCountdown')) : null;

/** The worshipper's named routes, each with its screen; "/" is the first screen's. */
const PAGES: [path: string, Screen: ComponentType][] = [
  ['/Home', HomeScreen],
  ['/onbarding2', OnbordingScreen2],
  ['/signinforEvent', SigninScreenforEvent],
  ['/contactUs', ContactUs],
  ['/auth', AuthScreen],
];

/**
 * The administration routes, each with its screen. Every one opens only for a logged-in
 * administrator; without one it leads to the sign-in screen "/auth".
 */
const ADMIN_ROUTES: [path: string, Screen: ComponentType][] = [
  ['/admincontrol', AdminControlScreen],
  ['/evetnotification', CreatenotificationsScreen],
  ['/information', Information],
  ['/language', LanguageScreen],
  ['/theme', ThemeScreen],
  ['/azan', AzanScreen],
  ['/higrir', HigiriScreen],
  ['/reset', ResetScreen],
  ['/screen', ScreenScreen],
  ['/volume', VolumeScreen],
  ['/message', MessageScscreen],
  ['/preyertime', PrayerTimeSreen],
  ['/connect', ConnectScreen],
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

/** Every named route but the first screen's. */
const NAMED_PATHS: readonly string[] = [...PAGES, ...ADMIN_ROUTES].map(([path]) => path);

/**
 * The application root: the holders, the named routes and the first screen, which is the
 * introduction pages on the very first run and the splash on every later one. Every start begins
 * at that first screen, as an app started from the launcher does; an address typed or bookmarked
 * in a browser is opened once the splash is over (an administration one asks for the sign-in
 * first, as every administration route does).
 */
export default function MyApp({
  services,
  initScreen,
}: {
  services: AppServices;
  /** What "initScreen" held before this start; null or 0 means first run. */
  initScreen: FirstRunMarker;
}) {
  const [{ holders, afterSplash }] = useState(() => {
    const path = typeof window === 'undefined' ? '/' : window.location.pathname;
    if (path !== '/' && !(DevCountdown && path === DEV_COUNTDOWN)) window.history.replaceState(null, '', '/');
    // A first run has no splash to wait for; home follows its introduction pages.
    if (!initScreen) preloadHome();
    const holders: Holders = createHolders(services);
    return { holders, afterSplash: routeAfterSplash(path, NAMED_PATHS) };
  });
  useEffect(() => refreshOnNewDay(holders, () => void holders.fatchData.readdata()), [holders]);
  useDocumentLanguage(holders.buttonclickp);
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
                <SplachScreen2 initScreen={initScreen} next={afterSplash} onFirstFrame={prepareHome} />
              )
            }
          />
          {PAGES.map(([path, Screen]) => (
            <Route key={path} path={path} element={lazyPage(Screen)} />
          ))}
          {ADMIN_ROUTES.map(([path, Screen]) => (
            <Route
              key={path}
              path={path}
              element={<AdministratorOnly>{lazyPage(Screen)}</AdministratorOnly>}
            />
          ))}
          {/* An array, empty in the product: the router outlet cannot take a null child. */}
          {DevCountdown
            ? [<Route key={DEV_COUNTDOWN} path={DEV_COUNTDOWN} element={lazyPage(DevCountdown)} />]
            : []}
          <Route path="*" element={<Navigate to="/Home" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <UpdateNotice />
    </HoldersContext.Provider>
  );
}
