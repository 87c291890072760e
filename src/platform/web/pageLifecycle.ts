import type { AppLifecycle } from '../ports';

/** Where the browser says that its connection is back. */
type ConnectionEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Where the browser says that the tab is shown again. */
type VisibilityEvents = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/**
 * A browser tab's return to the foreground (the page becomes visible again) and the browser's
 * return online.
 */
export class PageLifecycle implements AppLifecycle {
  constructor(
    private readonly page: VisibilityEvents = document,
    private readonly connection: ConnectionEvents = window,
  ) {}

  onOnline(listener: () => void): () => void {
    this.connection.addEventListener('online', listener);
    return () => this.connection.removeEventListener('online', listener);
  }

  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (this.page.visibilityState === 'visible') listener();
    };
    this.page.addEventListener('visibilitychange', onChange);
    return () => this.page.removeEventListener('visibilitychange', onChange);
  }
}
