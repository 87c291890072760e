import type { AppLifecycle } from '../ports';

/** Where the browser says that its connection is back. */
type ConnectionEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * A browser tab's return to the foreground (the page becomes visible again) and the browser's
 * return online.
 */
export function pageLifecycle(
  page: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> = document,
  connection: ConnectionEvents = window,
): AppLifecycle {
  return {
    onOnline(listener) {
      connection.addEventListener('online', listener);
      return () => connection.removeEventListener('online', listener);
    },
    onResume(listener) {
      const onChange = () => {
        if (page.visibilityState === 'visible') listener();
      };
      page.addEventListener('visibilitychange', onChange);
      return () => page.removeEventListener('visibilitychange', onChange);
    },
  };
}
