import { useEffect } from 'react';
import type { Buttonclickp } from '../providers/buttonclick';

/**
 * Keeps the page's language with the interface's, so a screen reader reads Arabic texts as
 * Arabic. The reading direction stays left to right in both languages: the layout is never
 * mirrored. Watches the holder without redrawing the component that calls it.
 */
export function useDocumentLanguage(
  buttonclickp: Buttonclickp,
  root: HTMLElement = document.documentElement,
): void {
  useEffect(() => {
    const apply = () => {
      root.setAttribute('lang', buttonclickp.isArabic ? 'ar' : 'en');
      root.setAttribute('dir', 'ltr');
    };
    apply();
    return buttonclickp.subscribe(apply);
  }, [buttonclickp, root]);
}
