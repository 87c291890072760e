import type { StatusBar } from '../ports';

/**
 * In a browser the status bar is the browser's: its colour follows the page's theme-color meta.
 * The icon colour is the browser's own choice, so `setContent` has nothing to do.
 */
export class WebStatusBar implements StatusBar {
  constructor(private readonly doc: Document = document) {}

  async setBackgroundColor(color: string): Promise<void> {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = color;
  }

  async setContent(): Promise<void> {}
}
