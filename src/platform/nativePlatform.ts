/**
 * The phone's platform: the one place where each facility's phone adapter is chosen. Loaded only
 * on a phone, so a browser never downloads the plugin wrappers below.
 */
import { CapacitorBackgroundTasks } from './capacitor/backgroundFetch';
import { CapacitorLocalNotifications } from './capacitor/localNotifications';
import { MlkitQrScanner } from './capacitor/mlkitQrScanner';
import { NativeDeviceLink } from './capacitor/nativeDeviceLink';
import { NativeHttp } from './capacitor/nativeHttp';
import { NativeLifecycle } from './capacitor/nativeLifecycle';
import { NativePermissions } from './capacitor/nativePermissions';
import { NativeShare } from './capacitor/nativeShare';
import { NativeStatusBar } from './capacitor/nativeStatusBar';
import { NativeUrlLauncher } from './capacitor/nativeUrlLauncher';
import { CapacitorPushMessaging } from './capacitor/pushMessaging';
import type { Platform, Preferences } from './ports';
import { PreferenceStore } from './preferenceStore';
import { CapacitorPreferenceBackend } from './shared/capacitorPreferences';
import { ConsoleLog } from './shared/consoleLog';
import { IntlDevice } from './shared/intlDevice';
import { MailtoComposer } from './shared/mailtoComposer';
import { UnavailableAppUpdates } from './unavailable';

/** The phone's stored preferences, through Capacitor's. */
export function openNativePreferences(): Promise<Preferences> {
  return PreferenceStore.open(new CapacitorPreferenceBackend());
}

export async function createNativePlatform(kind: 'android' | 'ios', prefs: Preferences): Promise<Platform> {
  const urls = new NativeUrlLauncher();
  return {
    log: new ConsoleLog(),
    prefs,
    http: new NativeHttp(),
    notifications: new CapacitorLocalNotifications(kind),
    push: new CapacitorPushMessaging(),
    background: new CapacitorBackgroundTasks(),
    permissions: new NativePermissions(kind),
    deviceLink: new NativeDeviceLink(),
    qrScanner: new MlkitQrScanner(),
    share: new NativeShare(),
    email: new MailtoComposer((url) => urls.open(url)),
    urls,
    statusBar: new NativeStatusBar(kind),
    lifecycle: new NativeLifecycle(),
    // New versions come from the store; the phone registers no service worker.
    updates: new UnavailableAppUpdates(),
    device: new IntlDevice(kind),
  };
}
