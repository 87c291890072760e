/**
 * Texts the app shows besides the catalogue's: what went wrong and how to go on, states the
 * catalogue has no words for, and the names that assistive technology reads. Both languages hold
 * every key, as the catalogue's two tables do; a screen takes the table of the current language.
 */
const ENGLISH = {
  // The sign-in: a login that got no answer.
  serviceUnreachable: 'The mosque service cannot be reached. Check the connection and try again.',
  // Notifications that the browser or the phone does not allow.
  notificationsBlocked: 'Notifications are blocked, so no adhan will sound.',
  allowNotifications: 'Allow notifications',
  notificationsBlockedHowTo:
    "To hear the adhan, allow notifications for this site in the browser's site settings (the icon beside the address), then come back.",
  notificationsBlockedPhoneHowTo: 'To hear the adhan, allow notifications for Minarix in the settings.',
  openSettings: 'Open settings',
  notificationsUnsupported: 'This browser cannot show notifications, so no adhan will sound.',
  updateNotifications: 'Update Notifications',
  notificationsUpdated: 'Prayer notifications updated',
  notScheduledBlocked: 'The prayer notifications could not be scheduled: notifications are blocked.',
  notScheduledNoTimes:
    "The prayer notifications could not be scheduled: the mosque's prayer times have not come yet.",
  notScheduledFailed: 'The prayer notifications could not be scheduled. Try again.',
  bell: (prayer: string) => `${prayer} adhan notification`,
  bellBlocked: (prayer: string) => `${prayer} adhan notification: blocked`,
  // Home, for a mosque whose day has not been fetched.
  timesNotFetched: (name: string) => `The prayer times of ${name} have not been fetched yet.`,
  timesWillCome: 'They come as soon as the mosque service can be reached.',
  tryAgain: 'Try again',
  stillUnreachable: 'The mosque service still cannot be reached.',
  // Names of home's parts.
  prayerTimes: 'Prayer times',
  contactUs: 'Contact us',
  previousDay: 'Previous day',
  nextDay: 'Next day',
  chooseDate: 'Choose another date',
  eventsPanel: 'Events',
  loadingEvents: 'Loading events',
  mainNavigation: 'Main',
  clearSearch: 'Clear the search',
};

export type AppTexts = typeof ENGLISH;

const ARABIC: AppTexts = {
  serviceUnreachable: 'تعذّر الوصول إلى خدمة المساجد. تحقّق من الاتصال وأعد المحاولة.',
  notificationsBlocked: 'الإشعارات محظورة، فلن يُسمع الأذان.',
  allowNotifications: 'السماح بالإشعارات',
  notificationsBlockedHowTo:
    'لسماع الأذان، اسمح بالإشعارات لهذا الموقع من إعدادات الموقع في المتصفح (الرمز بجانب العنوان)، ثم عد إلى هنا.',
  notificationsBlockedPhoneHowTo: 'لسماع الأذان، اسمح بالإشعارات لتطبيق Minarix من الإعدادات.',
  openSettings: 'فتح الإعدادات',
  notificationsUnsupported: 'هذا المتصفح لا يعرض الإشعارات، فلن يُسمع الأذان.',
  updateNotifications: 'تحديث الإشعارات',
  notificationsUpdated: 'تم تحديث إشعارات الصلاة',
  notScheduledBlocked: 'تعذّرت جدولة إشعارات الصلاة: الإشعارات محظورة.',
  notScheduledNoTimes: 'تعذّرت جدولة إشعارات الصلاة: لم تصل مواقيت الصلاة للمسجد بعد.',
  notScheduledFailed: 'تعذّرت جدولة إشعارات الصلاة. أعد المحاولة.',
  bell: (prayer: string) => `إشعار أذان ${prayer}`,
  bellBlocked: (prayer: string) => `إشعار أذان ${prayer}: محظور`,
  timesNotFetched: (name: string) => `لم تصل مواقيت الصلاة لـ${name} بعد.`,
  timesWillCome: 'ستصل حالما يمكن الوصول إلى خدمة المساجد.',
  tryAgain: 'أعد المحاولة',
  stillUnreachable: 'لا يزال تعذّر الوصول إلى خدمة المساجد.',
  prayerTimes: 'مواقيت الصلاة',
  contactUs: 'اتصل بنا',
  previousDay: 'اليوم السابق',
  nextDay: 'اليوم التالي',
  chooseDate: 'اختر تاريخا آخر',
  eventsPanel: 'الفعاليات',
  loadingEvents: 'جار تحميل الفعاليات',
  mainNavigation: 'التنقل الرئيسي',
  clearSearch: 'مسح البحث',
};

export function appTexts(isArabic: boolean): AppTexts {
  return isArabic ? ARABIC : ENGLISH;
}
