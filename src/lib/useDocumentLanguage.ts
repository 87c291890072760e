import { useEffect } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** What the page's language follows: the interface's language, and word when it changes. */
export interface InterfaceLanguage extends Pick<ChangeNotifier, 'subscribe'> {
  readonly isArabic: boolean;
}

/**
 * Keeps the page's language with the interface's, so a screen reader reads Arabic texts as
 * Arabic. The reading direction stays left to right in both languages: the layout is never
 * mirrored. Watches the language without redrawing the component that calls it.
 */
export function useDocumentLanguage(
  language: InterfaceLanguage,
  root: HTMLElement = document.documentElement,
): void {
  useEffect(() => {
    const apply = () => {
      root.setAttribute('lang', language.isArabic ? 'ar' : 'en');
      root.setAttribute('dir', 'ltr');
    };
    apply();
    return language.subscribe(apply);
  }, [language, root]);
}
