/**
 * What the administrator is told when a display-device command could not be handed over: the link
 * found no network, or none took the datagram (the relay refused or did not answer). These words
 * are the app's own, not the catalogue's, in both languages.
 */
import type { ToastOptions } from '@ionic/core/components';

const UNREACHED = {
  English:
    "The display device could not be reached. Check that this phone is on the mosque's network, then try again.",
  Arabic: 'تعذر الوصول إلى جهاز العرض. تأكد من اتصال هذا الهاتف بشبكة المسجد، ثم حاول مرة أخرى.',
} as const;

/** Long enough to read the two sentences; a success bar shows for one second. */
export const UNREACHED_MESSAGE_MS = 5000;

export function unreachedText(isArabic: boolean): string {
  return UNREACHED[isArabic ? 'Arabic' : 'English'];
}

/**
 * The message bar of a command that did not leave: Ionic's danger colour, white text, the Arabic
 * sentences running right to left (the page itself stays left to right).
 */
export function unreachedBar(isArabic: boolean): ToastOptions {
  return {
    message: unreachedText(isArabic),
    duration: UNREACHED_MESSAGE_MS,
    position: 'bottom',
    color: 'danger',
    htmlAttributes: { dir: isArabic ? 'rtl' : 'ltr' },
  };
}
