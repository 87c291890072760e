import type { Platform } from './ports';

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
 * Builds the platform once at start-up: the phone's adapters on a phone, the browser's in a
 * browser. Each half comes in its own chunk, fetched only where it is used.
 */
export async function createPlatform(): Promise<Platform> {
  const phone = nativePlatformName();
  if (phone !== null) {
    const { createNativePlatform } = await import('./nativePlatform');
    return createNativePlatform(phone);
  }
  const { createWebPlatform } = await import('./webPlatform');
  return createWebPlatform();
}
