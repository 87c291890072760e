/**
 * The interface beyond the splash: the holders, the named routes with their screens and what runs
 * beside them. In a chunk of its own, fetched while the splash plays, so the splash is drawn
 * before this code has come.
 */
import { Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { AdministratorOnly } from './components/administratorOnly';
import { LoadFailureBoundary } from './components/LoadFailureBoundary';
import UpdateNotice from './components/UpdateNotice';
import { createHolders, type AppServices, type Holders } from './composition';
import { preloadable } from './lib/preloadable';
import { useDocumentLanguage } from './lib/useDocumentLanguage';
import { refreshOnNewDay } from './resumeRefresh';
import { changeStatusColor } from './Screen/statusBarColor';
import { DEV_COUNTDOWN, routeAfterSplash } from './startRoute';
import { loadTextFaces } from './theme/textFaces';

// Home comes in its own chunk, fetched once the splash's first frame is drawn: the splash paints
// without waiting for it, and home is at hand long before the splash ends.
const HomeScreen = preloadable(() => import('./Screen/homescreen'));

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

/** Fetches home's code now, before the holders are there. */
export function preloadHome(): void {
  void HomeScreen.preload();
}

/** What the interface holds for the app root, once start-up is through. */
export interface AppInterface {
  holders: Holders;
  /** The first run's first screen: the introduction pages. */
  firstRunScreen: ReactNode;
  /** Every route but the first screen's, the catch-all last. */
  routes: ReactNode[];
  /** Where a later start goes after the splash. */
  afterSplash: string;
  /** Drawn beside the routes: the update notice and the holders' watchers. */
  beside: ReactNode;
  /**
   * A later start's loading steps, while the splash plays: started one after the other and not
   * waited for; the home screen redraws when they complete.
   */
  loadStoredState(): void;
  /** Home's code and styles, then the faces of its texts, so that home is laid out once. */
  prepareHome(): void;
}

/** Follows the day and the interface's language for as long as the interface is there. */
function HolderWatchers({ holders }: { holders: Holders }) {
  useEffect(() => refreshOnNewDay(holders, () => void holders.fatchData.readdata()), [holders]);
  useDocumentLanguage(holders.buttonclickp);
  return null;
}

function loadStoredState({ platform, buttonclickp, fatchData, messageSetting, auth }: Holders) {
  void messageSetting.getNotification();
  void changeStatusColor(platform.statusBar, platform.log);
  void fatchData.fatchandsetallmosque();
  void fatchData.readdata();
  void auth.readuser();
  void buttonclickp.readsalaDay();
  void buttonclickp.getreplacetoloc();
  void buttonclickp.getreplacetoevent();
  void buttonclickp.readlanguage();
}

/**
 * Creates the five holders, once for the life of the interface, and the routes; `openedAt` is
 * the address the browser was opened at.
 */
export function appInterface(services: AppServices, openedAt: string): AppInterface {
  const holders = createHolders(services);
  return {
    holders,
    firstRunScreen: lazyPage(OnbordingScreen2),
    routes: [
      ...PAGES.map(([path, Screen]) => <Route key={path} path={path} element={lazyPage(Screen)} />),
      ...ADMIN_ROUTES.map(([path, Screen]) => (
        <Route key={path} path={path} element={<AdministratorOnly>{lazyPage(Screen)}</AdministratorOnly>} />
      )),
      ...(DevCountdown
        ? [<Route key={DEV_COUNTDOWN} path={DEV_COUNTDOWN} element={lazyPage(DevCountdown)} />]
        : []),
      <Route key="*" path="*" element={<Navigate to="/Home" replace />} />,
    ],
    afterSplash: routeAfterSplash(openedAt, NAMED_PATHS),
    beside: (
      <>
        <HolderWatchers holders={holders} />
        <UpdateNotice />
      </>
    ),
    loadStoredState: () => loadStoredState(holders),
    prepareHome: () => void HomeScreen.preload().then(() => loadTextFaces(holders.buttonclickp.isArabic)),
  };
}
