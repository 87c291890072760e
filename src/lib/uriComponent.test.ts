import { describe, expect, it } from 'vitest';
import { encodeComponent, wellFormed } from './uriComponent';

describe('a URI component of any text', () => {
  it.each([
    ['Iftar & Dua', 'Iftar%20%26%20Dua'],
    ['مسجد', '%D9%85%D8%B3%D8%AC%D8%AF'],
    ['😀', '%F0%9F%98%80'],
    ['a\ud83d', 'a%EF%BF%BD'],
    ['\ude00b', '%EF%BF%BDb'],
    ['\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
    ['\ud83d\ud83d\ude00', '%EF%BF%BD%F0%9F%98%80'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded);
  });

  it('leaves well-formed text as it is', () => {
    const text = 'Tonight after Maghrib 🌙 (مسجد النور)';
    expect(wellFormed(text)).toBe(text);
  });
});
