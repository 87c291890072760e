/**
 * The phone's platform: the one place where each facility's phone adapter is chosen. Loaded only
 * on a phone, so a browser never downloads the plugin wrappers below.
 */
import { CapacitorBackgroundTasks } from './capacitor/backgroundFetch';
import { createCapacitorLocalNotifications } from './capacitor/localNotifications';
import { nativeDeviceLink } from './capacitor/nativeDeviceLink';
import { nativeHttp } from './capacitor/nativeHttp';
import { mlkitQrScanner } from './capacitor/mlkitQrScanner';
import { nativeLifecycle } from './capacitor/nativeLifecycle';
import { NativePermissions } from './capacitor/nativePermissions';
import { nativeShare } from './capacitor/nativeShare';
import { NativeStatusBar } from './capacitor/nativeStatusBar';
import { nativeUrlLauncher } from './capacitor/nativeUrlLauncher';
import { capacitorPushMessaging } from './capacitor/pushMessaging';
import type { Platform } from './ports';
import { PreferenceStore } from './preferenceStore';
import { capacitorPreferenceBackend } from './shared/capacitorPreferences';
import { consoleLog } from './shared/consoleLog';
import { intlDevice } from './shared/intlDevice';
import { mailtoComposer } from './shared/mailtoComposer';
import { unavailableAppUpdates } from './unavailable';

export async function createNativePlatform(kind: 'android' | 'ios'): Promise<Platform> {
  return {
    log: consoleLog,
    prefs: await PreferenceStore.open(capacitorPreferenceBackend),
    http: nativeHttp,
    notifications: createCapacitorLocalNotifications(kind),
    push: capacitorPushMessaging,
    background: new CapacitorBackgroundTasks(),
    permissions: new NativePermissions(kind),
    deviceLink: nativeDeviceLink,
    qrScanner: mlkitQrScanner,
    share: nativeShare,
    email: mailtoComposer((url) => nativeUrlLauncher.open(url)),
    urls: nativeUrlLauncher,
    statusBar: new NativeStatusBar(kind),
    lifecycle: nativeLifecycle,
    // New versions come from the store; the phone registers no service worker.
    updates: unavailableAppUpdates(),
    device: intlDevice(kind),
  };
}
