/** What a screen, or the app itself, whose code could not be fetched says: in English and Arabic. */
export const LOAD_FAILURE_TEXTS = {
  en: {
    screen: 'This screen could not be loaded.',
    app: 'The app could not be loaded.',
    body: 'Check the connection and try again.',
    retry: 'Try again',
  },
  ar: {
    screen: 'تعذّر تحميل هذه الشاشة.',
    app: 'تعذّر تحميل التطبيق.',
    body: 'تحقّق من الاتصال وأعد المحاولة.',
    retry: 'أعد المحاولة',
  },
};
