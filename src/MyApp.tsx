import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { AdministratorOnly } from './components/administratorOnly';
import UpdateNotice from './components/UpdateNotice';
import { createHolders, HoldersContext, type AppServices, type Holders } from './composition';
import { preloadable } from './lib/preloadable';
import { refreshOnNewDay } from './resumeRefresh';
import SplachScreen2 from './Screen/splachscreen2';
import type { FirstRunMarker } from './startup';

// Home comes in its own chunk, fetched as soon as the root is created: the splash paints without
// waiting for it, and home is at hand when the splash ends.
const HomeScreen = preloadable(() => import('./Screen/homescreen'));

// Everything a worshipper does not meet at start comes in its own chunk, on first visit.
const OnbordingScreen2 = lazy(() => import('./Screen/onbordingScreen2'));
const DevCountdown = lazy(() => import('./Screen/devCountdown'));
const AuthScreen = lazy(() => import('./Screen/authscreen'));
const AdminControlScreen = lazy(() => import('./Screen/admincontrolscreen'));
const CreatenotificationsScreen = lazy(() => import('./Screen/createnotificationsscreen'));
const SigninScreenforEvent = lazy(() => import('./Screen/signinscreenforevent'));
const ContactUs = lazy(() => import('./Screen/contactus'));
const Information = lazy(() => import('./Screen/information'));
const LanguageScreen = lazy(() => import('./Screen/languagescreen'));
const ThemeScreen = lazy(() => import('./Screen/themescreen'));
const AzanScreen = lazy(() => import('./Screen/azanscreen'));
const HigiriScreen = lazy(() => import('./Screen/hijriScreen'));
const ResetScreen = lazy(() => import('./Screen/resetscreen'));
const ScreenScreen = lazy(() => import('./Screen/screenscreen'));
const VolumeScreen = lazy(() => import('./Screen/volumescreen'));
const MessageScscreen = lazy(() => import('./Screen/messagescreen'));
const PrayerTimeSreen = lazy(() => import('./Screen/prayertimescreen'));
const ConnectScreen = lazy(() => import('./Screen/connectscreen'));

const DEV_COUNTDOWN = '/dev/countdown';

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
    void HomeScreen.preload();
    return createHolders(services);
  });
  useEffect(() => refreshOnNewDay(holders, () => void holders.fatchData.readdata()), [holders]);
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
          <Route path="/auth" element={lazyPage(AuthScreen)} />
          {ADMIN_ROUTES.map(([path, Screen]) => (
            <Route
              key={path}
              path={path}
              element={<AdministratorOnly>{lazyPage(Screen)}</AdministratorOnly>}
            />
          ))}
          {/* A page for looking at the countdown over a sample day, in a browser. */}
          <Route path={DEV_COUNTDOWN} element={lazyPage(DevCountdown)} />
          <Route path="*" element={<Navigate to="/Home" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <UpdateNotice />
    </HoldersContext.Provider>
  );
}
