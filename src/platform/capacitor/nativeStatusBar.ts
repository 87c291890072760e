import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from '../ports';

/** The phone's status bar. Only Android lets an app colour it; iOS shows the page beneath. */
export class NativeStatusBar implements StatusBar {
  constructor(private readonly platform: 'android' | 'ios') {}

  async setBackgroundColor(color: string): Promise<void> {
    if (this.platform === 'android') await StatusBarPlugin.setBackgroundColor({ color });
  }

  async setContent(style: 'light' | 'dark'): Promise<void> {
    // The plugin names styles by the background: "Dark" means light icons.
    await StatusBarPlugin.setStyle({ style: style === 'light' ? Style.Dark : Style.Light });
  }
}
