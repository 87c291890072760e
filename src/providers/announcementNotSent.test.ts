import { describe, expect, it } from 'vitest';
import { pushAnswerReason, type NotSentReason } from './announcementNotSent';

describe('pushAnswerReason', () => {
  it.each<[string, number, string, string | undefined, boolean, NotSentReason | null]>([
    ['the legacy endpoint took it', 200, '{"message_id":5}', undefined, false, null],
    ['the relay took it', 200, '{"name":"projects/p/messages/1"}', undefined, true, null],
    [
      'a 200 whose body is a refusal, as the legacy API answers a topic message',
      200,
      '{"error":"TopicsMessageRateExceeded"}',
      undefined,
      false,
      { kind: 'refused', detail: 'TopicsMessageRateExceeded' },
    ],
    [
      'a wrong server key',
      401,
      '<HTML>Unauthorized</HTML>',
      undefined,
      false,
      { kind: 'keyRefused', status: 401 },
    ],
    [
      'a session the relay no longer takes',
      401,
      '{"error":"the session has expired: sign in again"}',
      undefined,
      true,
      { kind: 'sessionEnded' },
    ],
    [
      'too many, with the wait named',
      429,
      '{"error":"too many"}',
      '42',
      true,
      { kind: 'tooMany', seconds: 42 },
    ],
    ['too many, with no wait named', 429, '', undefined, true, { kind: 'tooMany', seconds: 60 }],
    [
      'a refusal of the message, in the relay’s words',
      400,
      '{"error":"Firebase refused the message: Message is too big"}',
      undefined,
      true,
      { kind: 'refused', detail: 'Firebase refused the message: Message is too big' },
    ],
    ['a refusal without words', 403, 'nope', undefined, true, { kind: 'refused', detail: 'status 403' }],
    [
      'a failure on the push service’s side',
      502,
      '{"error":"x"}',
      undefined,
      true,
      { kind: 'failed', status: 502 },
    ],
  ])('%s', (_, status, text, retryAfter, viaRelay, reason) => {
    expect(pushAnswerReason({ status, text, retryAfter }, viaRelay)).toEqual(reason);
  });
});
