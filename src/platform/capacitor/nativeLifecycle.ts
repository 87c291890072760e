import { App } from '@capacitor/app';
import type { AppLifecycle } from '../ports';

/**
 * The phone app's return to the foreground. The same plugin also gives Android's back button its
 * meaning: it walks back through the app's pages instead of closing the app. The app's web view
 * says when the phone is online again, as a browser does.
 */
export class NativeLifecycle implements AppLifecycle {
  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }

  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((registered) => registered.remove());
  }
}
