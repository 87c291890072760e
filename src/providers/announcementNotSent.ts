/**
 * Why an announcement did not reach the push service's acceptance, in a form the composer can put
 * into words: the administrator learns what failed and what to do, and the typed text stays.
 */
import { errorMessage } from '../../shared/errorMessage';
import { refusalText } from '../../shared/http/refusalText';
import type { ServiceAnswer } from './serviceClient';

export type NotSentReason =
  /** No answer: no network, no push endpoint, no answer in time. */
  | { kind: 'unreachable' }
  /** Sending through the relay needs a session, asked for at sign-in, and this sign-in has none. */
  | { kind: 'noSession' }
  /** The relay no longer takes this sign-in's session (expired, or the relay was set up anew). */
  | { kind: 'sessionEnded' }
  /** The legacy endpoint refused the build's server key. */
  | { kind: 'keyRefused'; status: number }
  | { kind: 'tooMany'; seconds: number }
  /** Refused for what was sent; the detail is the push service's own words. */
  | { kind: 'refused'; detail: string }
  /** The push service failed on its side. */
  | { kind: 'failed'; status: number }
  /** The mosque's name gives no topic Firebase takes. */
  | { kind: 'noTopic' }
  | { kind: 'noAdministrator' };

export class AnnouncementNotSent extends Error {
  constructor(
    readonly reason: NotSentReason,
    cause?: unknown,
  ) {
    super(
      `the announcement was not sent (${reason.kind}${cause === undefined ? '' : `: ${errorMessage(cause)}`})`,
      {
        cause,
      },
    );
    this.name = 'AnnouncementNotSent';
  }
}

/** A wait in seconds from Retry-After; a minute when it names none. */
function retrySeconds(retryAfter: string | undefined): number {
  return retryAfter !== undefined && /^\d{1,6}$/.test(retryAfter.trim())
    ? Math.max(1, Number(retryAfter))
    : 60;
}

/**
 * The reason a push answer gives, or null when the message was accepted. The legacy API answers a
 * refused topic message with status 200 and an "error" member, so a 200 is read too.
 */
export function pushAnswerReason(
  answer: ServiceAnswer & { retryAfter?: string },
  viaRelay: boolean,
): NotSentReason | null {
  const { status, text } = answer;
  if (status === 200) {
    const detail = refusalText(status, text);
    return detail === `status ${status}` ? null : { kind: 'refused', detail };
  }
  if (status === 401) return viaRelay ? { kind: 'sessionEnded' } : { kind: 'keyRefused', status };
  if (status === 403 && !viaRelay) return { kind: 'keyRefused', status };
  if (status === 429) return { kind: 'tooMany', seconds: retrySeconds(answer.retryAfter) };
  if (status >= 400 && status < 500) return { kind: 'refused', detail: refusalText(status, text) };
  return { kind: 'failed', status };
}
