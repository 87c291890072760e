import { Capacitor } from '@capacitor/core';
import { nativeHttp } from './capacitor/nativeHttp';
import {
  MemoryBackgroundTasks,
  MemoryDevice,
  MemoryDeviceLink,
  MemoryNotifications,
  MemoryPermissions,
  MemoryPush,
  MemoryQrScanner,
  MemoryStatusBar,
  MemoryUrlLauncher,
} from './memory/memoryPlatform';
import type { Platform } from './ports';
import { PreferenceStore } from './preferenceStore';
import { capacitorPreferenceBackend } from './web/capacitorPreferences';
import { consoleLog } from './web/consoleLog';
import { fetchHttp } from './web/fetchHttp';
import { mailtoComposer } from './web/mailtoComposer';
import { webShare } from './web/webShare';

/** Builds the platform once at start-up: native adapters on a phone, web adapters in a browser. */
export async function createPlatform(): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  const kind = native ? (Capacitor.getPlatform() as 'android' | 'ios') : 'web';
  return {
    log: consoleLog,
    prefs: await PreferenceStore.open(capacitorPreferenceBackend),
    http: native ? nativeHttp : fetchHttp,
    notifications: new MemoryNotifications(kind === 'android'),
    push: new MemoryPush(),
    background: new MemoryBackgroundTasks(),
    permissions: new MemoryPermissions(),
    deviceLink: new MemoryDeviceLink(),
    qrScanner: new MemoryQrScanner(),
    share: webShare(),
    email: mailtoComposer(),
    urls: new MemoryUrlLauncher(),
    statusBar: new MemoryStatusBar(),
    device: new MemoryDevice(kind, Intl.DateTimeFormat().resolvedOptions().timeZone),
  };
}
