import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../ports';

/** Hands a URL to the phone, which opens it in the app that claims it (the maps app for a map link). */
export class NativeUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}
