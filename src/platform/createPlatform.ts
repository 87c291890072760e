import type { Platform, Preferences } from './ports';
import { PreferenceStore } from './preferenceStore';
import { LocalStoragePreferences } from './web/localStoragePreferences';

/** The globals through which a phone's web view reaches Capacitor's native side. */
interface NativeBridges {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The phone the app runs on, or null in a browser: the test `@capacitor/core` itself makes, on
 * the bridges the native side puts in the web view before any page script runs. Made here, so
 * that a browser's start does not load Capacitor at all.
 */
export function nativePlatformName(
  scope: NativeBridges = globalThis as NativeBridges,
): 'android' | 'ios' | null {
  if (scope.androidBridge) return 'android';
  if (scope.webkit?.messageHandlers?.bridge) return 'ios';
  return null;
}

/**
 * Opens the stored preferences, once at start, ahead of the rest of the platform: the first
 * screen is chosen from them before the rest has come. A browser's come with this module.
 */
export async function openPreferences(): Promise<Preferences> {
  if (nativePlatformName() !== null) {
    const { openNativePreferences } = await import('./nativePlatform');
    return openNativePreferences();
  }
  return PreferenceStore.open(new LocalStoragePreferences());
}

/**
 * Builds the platform once at start-up around the opened preferences: the phone's adapters on a
 * phone, the browser's in a browser. Each half comes in its own chunk, fetched only where it is used.
 */
export async function createPlatform(prefs: Preferences): Promise<Platform> {
  const phone = nativePlatformName();
  if (phone !== null) {
    const { createNativePlatform } = await import('./nativePlatform');
    return createNativePlatform(phone, prefs);
  }
  const { createWebPlatform } = await import('./webPlatform');
  return createWebPlatform(prefs);
}
