import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import type { AppInterface } from './appInterface';
import type { AppServices } from './composition';
import { HoldersContext } from './holdersContext';
import SplachScreen2 from './Screen/splachscreen2';
import { StartFailure } from './StartFailure';
import { DEV_COUNTDOWN } from './startRoute';
import type { FirstRunMarker } from './startup';

/** The interface's code: in its own chunk, so the splash is drawn before it has come. */
const loadInterface = () => import('./appInterface');

/**
 * Fetches the interface's code and home's beside start-up's, rather than after it: a first run
 * as soon as the app is mounted, a later start once the splash's first frame is drawn.
 */
const fetchInterfaceAndHome = () => void loadInterface().then(({ preloadHome }) => preloadHome());

/**
 * The interface for the services once they are there: null before, and while its code is on its
 * way; "failed" when its code could not be fetched.
 */
function useAppInterface(services: AppServices | null, openedAt: string): AppInterface | null | 'failed' {
  const [app, setApp] = useState<AppInterface | null | 'failed'>(null);
  useEffect(() => {
    if (!services) return;
    let live = true;
    loadInterface().then(
      ({ appInterface }) => live && setApp(appInterface(services, openedAt)),
      () => live && setApp('failed'),
    );
    return () => {
      live = false;
    };
  }, [services, openedAt]);
  return app;
}

/**
 * The application root: the holders, the named routes and the first screen, which is the
 * introduction pages on the very first run and the splash on every later one. Every start begins
 * at that first screen, as an app started from the launcher does; an address typed or bookmarked
 * in a browser is opened once the splash is over (an administration one asks for the sign-in
 * first, as every administration route does).
 *
 * A later start draws the splash before the services are there (`services` null): the splash
 * plays while start-up runs, and leaves once the interface is in.
 */
export default function MyApp({
  services,
  initScreen,
  onSplashDrawn,
  onSplashLeft,
}: {
  services: AppServices | null;
  /** What "initScreen" held before this start; null or 0 means first run. */
  initScreen: FirstRunMarker;
  /** Called once the splash's first frame is drawn. */
  onSplashDrawn?: () => void;
  /** Called when the splash gives way to the next screen. */
  onSplashLeft?: () => void;
}) {
  const [openedAt] = useState(() => {
    const path = typeof window === 'undefined' ? '/' : window.location.pathname;
    if (path !== '/' && !(import.meta.env.DEV && path === DEV_COUNTDOWN))
      window.history.replaceState(null, '', '/');
    return path;
  });
  const loaded = useAppInterface(services, openedAt);
  const app = loaded === 'failed' ? null : loaded;
  const firstRun = !initScreen;
  // A first run has no splash to wait for; home follows its introduction pages.
  useEffect(() => {
    if (firstRun) fetchInterfaceAndHome();
  }, [firstRun]);
  // A later start loads the stored state while its splash plays.
  useEffect(() => {
    if (!firstRun) app?.loadStoredState();
  }, [app, firstRun]);
  // Once the splash is drawn and the interface is in, home's code and the faces of its texts.
  const [splashDrawn, setSplashDrawn] = useState(false);
  useEffect(() => {
    if (splashDrawn) app?.prepareHome();
  }, [app, splashDrawn]);
  const [whenSplashDrawn] = useState(() => () => {
    setSplashDrawn(true);
    onSplashDrawn?.();
    fetchInterfaceAndHome();
  });
  // Without the interface's code the splash would stay for good.
  if (loaded === 'failed') return <StartFailure prefs={services!.platform.prefs} />;
  return (
    <HoldersContext.Provider value={app?.holders ?? null}>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route
            path="/"
            element={
              firstRun ? (
                app?.firstRunScreen
              ) : (
                <SplachScreen2
                  initScreen={initScreen}
                  next={app?.afterSplash}
                  onFirstFrame={whenSplashDrawn}
                  onLeave={onSplashLeft}
                />
              )
            }
          />
          {app?.routes ?? []}
        </IonRouterOutlet>
      </IonReactRouter>
      {app?.beside}
    </HoldersContext.Provider>
  );
}
