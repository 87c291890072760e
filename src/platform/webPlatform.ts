/**
 * The browser's platform: the one place where each facility's browser adapter is chosen. Loaded
 * only in a browser, so a phone does not carry the browser stand-ins below.
 */
import { config } from '../config';
import type { Platform } from './ports';
import { PreferenceStore } from './preferenceStore';
import { consoleLog } from './shared/consoleLog';
import { intlDevice } from './shared/intlDevice';
import { mailtoComposer } from './shared/mailtoComposer';
import { unavailableQrScanner } from './unavailable';
import { BrowserNotifications } from './web/browserNotifications';
import { fetchHttp } from './web/fetchHttp';
import { localStoragePreferences } from './web/localStoragePreferences';
import { pageLifecycle } from './web/pageLifecycle';
import { RelayDeviceLink } from './web/relayDeviceLink';
import { PollingPush } from './web/pollingPush';
import { TimerBackgroundTasks } from './web/timerBackgroundTasks';
import { webShare } from './web/webShare';
import { WebPermissions } from './web/webPermissions';
import { WebStatusBar } from './web/webStatusBar';
import { windowUrlLauncher } from './web/windowUrlLauncher';

/** The browser's Notification API, where it has one. */
function browserNotificationApi() {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export async function createWebPlatform(): Promise<Platform> {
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
      notificationApi: browserNotificationApi(),
    }),
    background: new TimerBackgroundTasks(),
    permissions: new WebPermissions(),
    // Browsers have no UDP: the stand-in service relays the display-device datagrams.
    deviceLink: new RelayDeviceLink({ origin: config.deviceRelayOrigin }),
    // A camera scanner joins here.
    qrScanner: unavailableQrScanner(),
    share: webShare(),
    email: mailtoComposer(),
    urls: windowUrlLauncher,
    statusBar: new WebStatusBar(),
    lifecycle: pageLifecycle(),
    device: intlDevice('web'),
  };
}
