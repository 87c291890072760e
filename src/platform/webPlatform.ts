/**
 * The browser's platform: the one place where each facility's browser adapter is chosen. Loaded
 * only in a browser, so a phone does not carry the browser stand-ins below.
 */
import { Workbox } from 'workbox-window';
import { config } from '../config';
import type { AppLifecycle, AppUpdates, Platform } from './ports';
import { PreferenceStore } from './preferenceStore';
import { consoleLog } from './shared/consoleLog';
import { intlDevice } from './shared/intlDevice';
import { mailtoComposer } from './shared/mailtoComposer';
import { unavailableAppUpdates } from './unavailable';
import { BrowserNotifications } from './web/browserNotifications';
import { cameraQrScanner } from './web/cameraQrScanner';
import { fetchHttp } from './web/fetchHttp';
import { localStoragePreferences } from './web/localStoragePreferences';
import { pageLifecycle } from './web/pageLifecycle';
import { PollingPush } from './web/pollingPush';
import { RelayDeviceLink } from './web/relayDeviceLink';
import { SERVICE_WORKER_FILE, serviceWorkerUpdates } from './web/serviceWorkerUpdates';
import { TimerBackgroundTasks } from './web/timerBackgroundTasks';
import { webShare } from './web/webShare';
import { WebPermissions } from './web/webPermissions';
import { WebStatusBar } from './web/webStatusBar';
import { windowUrlLauncher } from './web/windowUrlLauncher';

/** The browser's Notification API, where it has one. */
function browserNotificationApi() {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/** The service's push stream through the browser's EventSource, where it has one. */
function browserEventSource() {
  return typeof EventSource === 'undefined' ? undefined : (url: string) => new EventSource(url);
}

/**
 * New builds through the service worker of the production build. The development server has none,
 * and a page that is not a secure context (plain http to another machine) may not use one.
 */
function appUpdates(lifecycle: AppLifecycle): AppUpdates {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return unavailableAppUpdates();
  const base = import.meta.env.BASE_URL;
  return serviceWorkerUpdates({
    worker: new Workbox(`${base}${SERVICE_WORKER_FILE}`, { scope: base }),
    lifecycle,
    log: consoleLog,
    reload: () => window.location.reload(),
  });
}

export async function createWebPlatform(): Promise<Platform> {
  const lifecycle = pageLifecycle();
  return {
    log: consoleLog,
    prefs: await PreferenceStore.open(localStoragePreferences()),
    http: fetchHttp,
    notifications: new BrowserNotifications({
      storage: localStorage,
      notificationApi: browserNotificationApi(),
      focus: () => window.focus(),
    }),
    push: new PollingPush({
      http: fetchHttp,
      origin: config.serviceOrigin,
      storage: localStorage,
      log: consoleLog,
      openStream: browserEventSource(),
      notificationApi: browserNotificationApi(),
    }),
    background: new TimerBackgroundTasks(),
    permissions: new WebPermissions(),
    // Browsers have no UDP: the stand-in service relays the display-device datagrams.
    deviceLink: new RelayDeviceLink({ origin: config.deviceRelayOrigin }),
    // The camera through getUserMedia, read by a QR decoder in the page.
    qrScanner: cameraQrScanner(),
    share: webShare(),
    email: mailtoComposer(),
    urls: windowUrlLauncher,
    statusBar: new WebStatusBar(),
    lifecycle,
    updates: appUpdates(lifecycle),
    device: intlDevice('web'),
  };
}
