import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { CapacitorBackgroundTasks } from './capacitor/backgroundFetch';
import { createCapacitorLocalNotifications } from './capacitor/localNotifications';
import { nativeHttp } from './capacitor/nativeHttp';
import { capacitorPushMessaging } from './capacitor/pushMessaging';
import { NativePermissions } from './capacitor/nativePermissions';
import { NativeStatusBar } from './capacitor/nativeStatusBar';
import { nativeUrlLauncher } from './capacitor/nativeUrlLauncher';
import { MemoryDeviceLink, MemoryQrScanner } from './memory/memoryPlatform';
import type { Platform } from './ports';
import { PreferenceStore } from './preferenceStore';
import { BrowserNotifications } from './web/browserNotifications';
import { capacitorPreferenceBackend } from './web/capacitorPreferences';
import { consoleLog } from './web/consoleLog';
import { fetchHttp } from './web/fetchHttp';
import { intlDevice } from './web/intlDevice';
import { mailtoComposer } from './web/mailtoComposer';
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

/** Builds the platform once at start-up: native adapters on a phone, web adapters in a browser. */
export async function createPlatform(): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  const kind = native ? (Capacitor.getPlatform() as 'android' | 'ios') : 'web';
  return {
    log: consoleLog,
    prefs: await PreferenceStore.open(capacitorPreferenceBackend),
    http: native ? nativeHttp : fetchHttp,
    notifications:
      kind === 'web'
        ? new BrowserNotifications({
            storage: localStorage,
            notificationApi: browserNotificationApi(),
            focus: () => window.focus(),
          })
        : createCapacitorLocalNotifications(kind),
    push:
      kind === 'web'
        ? new PollingPush({
            http: fetchHttp,
            origin: config.serviceOrigin,
            storage: localStorage,
            log: consoleLog,
            notificationApi: browserNotificationApi(),
          })
        : capacitorPushMessaging,
    background: kind === 'web' ? new TimerBackgroundTasks() : new CapacitorBackgroundTasks(),
    permissions: kind === 'web' ? new WebPermissions() : new NativePermissions(kind),
    deviceLink: new MemoryDeviceLink(),
    qrScanner: new MemoryQrScanner(),
    share: webShare(),
    email: mailtoComposer(),
    urls: native ? nativeUrlLauncher : windowUrlLauncher,
    statusBar: kind === 'web' ? new WebStatusBar() : new NativeStatusBar(kind),
    device: intlDevice(kind),
  };
}
