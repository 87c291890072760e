import type { AppLifecycle } from '../ports';

/** A browser tab's return to the foreground: the page becomes visible again. */
export function pageLifecycle(
  page: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> = document,
): AppLifecycle {
  return {
    onResume(listener) {
      const onChange = () => {
        if (page.visibilityState === 'visible') listener();
      };
      page.addEventListener('visibilitychange', onChange);
      return () => page.removeEventListener('visibilitychange', onChange);
    },
  };
}
