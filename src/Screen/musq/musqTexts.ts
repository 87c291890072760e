/*
 * Holds the same set of keys in English and Arabic, so a component can be handed one language's
 * object and read its texts without knowing which it got. Texts that mention a mosque are
 * functions of its name, because the name's place in the sentence depends on the language. The
 * clear-search label is taken from the shared catalogue.
 */
import { appTexts } from '../../providers/appTexts';

/**
 * Texts of the mosque screen that the catalogue does not carry: accessible names, the empty list
 * and what the screen says when the mosque service cannot be reached.
 */
export const SCREEN_TEXTS = {
  en: {
    follow: (name: string) => `Follow ${name}`,
    chooseForEvents: (name: string) => `Follow the events of ${name}`,
    leave: (name: string) => `Stop following ${name}`,
    giveUpEvents: (name: string) => `Stop following the events of ${name}`,
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    mapMarker: (name: string) => `Location of ${name}`,
    noMosques: 'No mosques found',
    tabs: 'Mosques',
    serviceDown: 'The mosque service cannot be reached.',
    serviceDownKeptList: 'The mosque service cannot be reached. The list is from its last answer.',
    followedWithoutTimes: (name: string) =>
      `The mosque service cannot be reached: the prayer times of ${name} have not come yet.`,
    tryAgain: 'Try again',
    clearSearch: appTexts(false).clearSearch,
  },
  ar: {
    follow: (name: string) => `متابعة ${name}`,
    chooseForEvents: (name: string) => `متابعة فعاليات ${name}`,
    leave: (name: string) => `إلغاء متابعة ${name}`,
    giveUpEvents: (name: string) => `إلغاء متابعة فعاليات ${name}`,
    zoomIn: 'تكبير',
    zoomOut: 'تصغير',
    mapMarker: (name: string) => `موقع ${name}`,
    noMosques: 'لا توجد مساجد',
    tabs: 'المساجد',
    serviceDown: 'تعذّر الوصول إلى خدمة المساجد.',
    serviceDownKeptList: 'تعذّر الوصول إلى خدمة المساجد. القائمة من آخر ردّ لها.',
    // The prefix لـ is joined to the name, so no space belongs between them.
    followedWithoutTimes: (name: string) =>
      `تعذّر الوصول إلى خدمة المساجد: لم تصل مواقيت الصلاة لـ${name} بعد.`,
    tryAgain: 'أعد المحاولة',
    clearSearch: appTexts(true).clearSearch,
  },
};
/**
 * Derived from the English object: a key added there becomes part of the type, so add it to the
 * Arabic one too.
 */
export type ScreenTexts = (typeof SCREEN_TEXTS)['en'];
