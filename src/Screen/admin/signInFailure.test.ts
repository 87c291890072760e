import { describe, expect, it } from 'vitest';
import { ServiceUnreachableError } from '../../providers/auth';
import { HttpException } from '../../../shared/serviceApi/http_exception';
import { signInFailureText } from './signInFailure';

describe('the words of a failed sign-in', () => {
  it.each([
    [
      'a refusal as a JSON error',
      new HttpException('{"error":"wrong user name or password"}'),
      'wrong user name or password',
    ],
    ['a refusal as a JSON message', new HttpException('{"message":"account locked"}'), 'account locked'],
    ['a refusal in plain words', new HttpException('Sorry, no such user'), 'Sorry, no such user'],
    ['a JSON refusal without words', new HttpException('{"error":""}'), '{"error":""}'],
    [
      'an answer that is not a login',
      new TypeError('"time_zone" is missing; it must be a text'),
      '"time_zone" is missing; it must be a text',
    ],
    [
      'no answer at all',
      new ServiceUnreachableError(new TypeError('Failed to fetch')),
      'The mosque service cannot be reached. Check the connection and try again.',
    ],
  ])('%s', (_case, error, text) => {
    expect(signInFailureText(error, false)).toBe(text);
  });

  it("says in Arabic that the service cannot be reached, without the browser's words", () => {
    const text = signInFailureText(new ServiceUnreachableError(new TypeError('Failed to fetch')), true);
    expect(text).toBe('تعذّر الوصول إلى خدمة المساجد. تحقّق من الاتصال وأعد المحاولة.');
  });
});
