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
    // Written only when they differ: the browser restyles the whole page at each write of either,
    // even of the same value, and the holder notifies at every change of any of its choices.
    const set = (name: 'lang' | 'dir', value: string) => {
      if (root.getAttribute(name) !== value) root.setAttribute(name, value);
    };
    const apply = () => {
      set('lang', language.isArabic ? 'ar' : 'en');
      set('dir', 'ltr');
    };
    apply();
    return language.subscribe(apply);
  }, [language, root]);
}
