/**
 * The sign-up check's own words, which the catalogue does not hold: why a scan could not start or a
 * check could not be made, and the torch switch's name. In both languages, chosen the way the catalogue is.
 */
import { PERMISSION_DENIED, PlatformError } from '../../platform/ports';
import { errorMessage } from '../../../shared/errorMessage';

const ENGLISH = {
  refused:
    'Minarix may not use the camera, so no code can be scanned. Allow the camera for Minarix in the settings and try again.',
  unavailable: 'This device has no camera that can scan QR codes.',
  failed: 'The camera could not be started ({reason}). Try again.',
  torch: 'Torch',
  checkFailed: 'The sign-up could not be checked: the service did not answer. Try again.',
};

const ARABIC: typeof ENGLISH = {
  refused:
    'لا يُسمح لتطبيق Minarix باستخدام الكاميرا، لذا لا يمكن مسح الرمز. اسمح باستخدام الكاميرا من الإعدادات ثم حاول مرة أخرى.',
  unavailable: 'لا توجد في هذا الجهاز كاميرا يمكنها مسح رموز QR.',
  failed: 'تعذر تشغيل الكاميرا ({reason}). حاول مرة أخرى.',
  torch: 'الكشاف',
  checkFailed: 'تعذر التحقق من التسجيل: لم تستجب الخدمة. حاول مرة أخرى.',
};

export function scanTexts(isArabic: boolean): typeof ENGLISH {
  return isArabic ? ARABIC : ENGLISH;
}

/** What to tell the administrator when the camera could not be opened or failed while scanning. */
export function scanFailureText(error: unknown, isArabic: boolean): string {
  const texts = scanTexts(isArabic);
  if (error instanceof PlatformError && error.code === PERMISSION_DENIED) return texts.refused;
  if (error instanceof PlatformError && error.code === 'unavailable') return texts.unavailable;
  return texts.failed.replace('{reason}', errorMessage(error));
}
