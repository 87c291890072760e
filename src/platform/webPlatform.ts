/**
 * The browser's platform: the one place where each facility's browser adapter is chosen. Loaded
 * only in a browser, so a phone does not carry the browser stand-ins below.
 */
import { Workbox } from 'workbox-window';
import { config } from '../config';
import type { AppLifecycle, AppUpdates, DebugLog, Platform, Preferences } from './ports';
import { ConsoleLog } from './shared/consoleLog';
import { IntlDevice } from './shared/intlDevice';
import { MailtoComposer } from './shared/mailtoComposer';
import { UnavailableAppUpdates } from './unavailable';
import { BrowserNotifications } from './web/browserNotifications';
import { FetchHttp } from './web/fetchHttp';
import { PageLifecycle } from './web/pageLifecycle';
import { PollingPush } from './web/pollingPush';
import { CameraQrScannerOnFirstUse, RelayDeviceLinkOnFirstUse } from './web/onFirstUse';
import { SERVICE_WORKER_FILE, ServiceWorkerUpdates } from './web/serviceWorkerUpdates';
import { TimerBackgroundTasks } from './web/timerBackgroundTasks';
import { WebShare } from './web/webShare';
import { WebPermissions } from './web/webPermissions';
import { WebStatusBar } from './web/webStatusBar';
import { WindowUrlLauncher } from './web/windowUrlLauncher';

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
function appUpdates(lifecycle: AppLifecycle, log: DebugLog): AppUpdates {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return new UnavailableAppUpdates();
  const base = import.meta.env.BASE_URL;
  return new ServiceWorkerUpdates({
    worker: new Workbox(`${base}${SERVICE_WORKER_FILE}`, { scope: base }),
    lifecycle,
    log,
    reload: () => window.location.reload(),
  });
}

export async function createWebPlatform(prefs: Preferences): Promise<Platform> {
  const lifecycle = new PageLifecycle();
  const log = new ConsoleLog();
  const http = new FetchHttp();
  return {
    log,
    prefs,
    http,
    notifications: new BrowserNotifications({
      storage: localStorage,
      notificationApi: browserNotificationApi(),
      focus: () => window.focus(),
    }),
    push: new PollingPush({
      http,
      origin: config.serviceOrigin,
      storage: localStorage,
      log,
      openStream: browserEventSource(),
      notificationApi: browserNotificationApi(),
    }),
    background: new TimerBackgroundTasks(),
    permissions: new WebPermissions(),
    // Browsers have no UDP: the stand-in service relays the display-device datagrams.
    deviceLink: new RelayDeviceLinkOnFirstUse(config.deviceRelayOrigin),
    // The camera through getUserMedia, read by a QR decoder in the page.
    qrScanner: new CameraQrScannerOnFirstUse(),
    share: new WebShare(),
    email: new MailtoComposer(),
    urls: new WindowUrlLauncher(),
    statusBar: new WebStatusBar(),
    lifecycle,
    updates: appUpdates(lifecycle, log),
    device: new IntlDevice('web'),
  };
}
