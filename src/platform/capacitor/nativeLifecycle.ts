import { App } from '@capacitor/app';
import type { AppLifecycle } from '../ports';

/**
 * The phone app's return to the foreground. The same plugin also gives Android's back button its
 * meaning: it walks back through the app's pages instead of closing the app.
 */
export const nativeLifecycle: AppLifecycle = {
  onResume(listener) {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((registered) => registered.remove());
  },
};
