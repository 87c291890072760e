import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';

/**
 * Builds the platform once at start-up: the phone's adapters on a phone, the browser's in a
 * browser. Each half comes in its own chunk, fetched only where it is used.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./nativePlatform');
    return createNativePlatform(Capacitor.getPlatform() as 'android' | 'ios');
  }
  const { createWebPlatform } = await import('./webPlatform');
  return createWebPlatform();
}
