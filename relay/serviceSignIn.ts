import { errorMessage } from '../shared/errorMessage.ts';
import { declaredText } from '../shared/http/bodyText.ts';
import { nodeHttp } from '../shared/http/nodeHttp.ts';
import { refusalText } from '../shared/http/refusalText.ts';
import { readAdminAnswer } from '../shared/serviceApi/adminAnswers.ts';
import { serviceRequest } from '../shared/serviceApi/serviceRequest.ts';

/**
 * Checks an administrator's user name and password with the mosque service, with the very
 * "admin_log" request the app sends at sign-in, and reads the answer as the app does.
 */
export type SignInOutcome =
  | { kind: 'administrator'; mosqueId: string; mosqueName: string }
  | { kind: 'refused' }
  /** The service makes this user name (or the relay) wait. */
  | { kind: 'wait'; error: string; retryAfter: string }
  | { kind: 'failed'; reason: string };

export async function checkAdministrator(
  settings: { serviceOrigin: string; timeoutMs: number },
  username: string,
  password: string,
): Promise<SignInOutcome> {
  const origins = {
    serviceOrigin: settings.serviceOrigin,
    eventsOrigin: settings.serviceOrigin,
    requestTimeoutMs: settings.timeoutMs,
  };
  let response;
  try {
    response = await nodeHttp.request(serviceRequest('admin_log', { username, password }, origins));
  } catch (error) {
    return { kind: 'failed', reason: `no answer: ${errorMessage(error)}` };
  }
  const text = declaredText(response);
  if (response.status === 429) {
    return {
      kind: 'wait',
      error: refusalText(429, text),
      retryAfter: response.headers['retry-after'] ?? '60',
    };
  }
  if (response.status >= 500) return { kind: 'failed', reason: `status ${response.status}` };
  try {
    const { mosques } = readAdminAnswer(text);
    return { kind: 'administrator', mosqueId: mosques.mosque_id, mosqueName: mosques.name };
  } catch {
    // Refused: the answer lacks the letters the service's acceptance holds, or is not one.
    return { kind: 'refused' };
  }
}
