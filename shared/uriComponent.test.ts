import { describe, expect, it } from 'vitest';
import { URI_COMPONENTS } from '../fixtures';
import { encodeComponent, wellFormed } from './uriComponent';

describe('a URI component of any text', () => {
  // Case for case with the phone's service client.
  it.each(URI_COMPONENTS)('encodes $text as $encoded', ({ text, encoded }) => {
    expect(encodeComponent(text)).toBe(encoded);
  });

  it('leaves well-formed text as it is', () => {
    const text = 'Tonight after Maghrib 🌙 (مسجد النور)';
    expect(wellFormed(text)).toBe(text);
  });
});
