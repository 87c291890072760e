import { errorMessage } from '../../../shared/errorMessage';
import { appTexts } from '../../providers/appTexts';
import { ServiceUnreachableError } from '../../providers/auth';
import { HttpException } from '../../../shared/serviceApi/http_exception';
import { isJsonObject } from '../../../shared/records/json';

/**
 * The words of a refusal: the service refuses with a JSON object such as
 * {"error":"wrong user name or password"}, whose message is what the administrator needs; any
 * other body is shown as it came.
 */
function refusalText(body: string): string {
  try {
    const decoded: unknown = JSON.parse(body);
    if (isJsonObject(decoded)) {
      for (const key of ['error', 'message']) {
        const text = decoded[key];
        if (typeof text === 'string' && text.trim() !== '') return text;
      }
    }
  } catch {
    // Not JSON: the body is the service's own words.
  }
  return body;
}

/** What the sign-in's error dialog says about a failed login or registration. */
export function signInFailureText(error: unknown, isArabic: boolean): string {
  if (error instanceof ServiceUnreachableError) return appTexts(isArabic).serviceUnreachable;
  if (error instanceof HttpException) return refusalText(error.message);
  return errorMessage(error);
}
