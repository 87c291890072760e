import { describe, expect, it } from 'vitest';
import { Mosque } from '../../providers/mosque';
import { repetitionBadge, verseOrHadith } from './homeTexts';

const texts = { qurane: 'verse', qurana: 'آية', hadithe: 'hadith', haditha: 'حديث' };

describe('verseOrHadith', () => {
  it.each([
    [1, false, 'todayaya', 'verse'],
    [1, true, 'todayaya', 'آية'],
    [-3, false, 'todayaya', 'verse'],
    [0, false, 'todayHadith', 'hadith'],
    [0, true, 'todayHadith', 'حديث'],
  ])('horA %i, Arabic %s -> %s %s', (horA, isArabic, titleKey, text) => {
    expect(verseOrHadith(new Mosque({ ...texts, horA }), isArabic)).toEqual({ titleKey, text });
  });
});

describe('repetitionBadge', () => {
  it.each([
    ['single', null],
    ['daily', 'Daily'],
    ['weekly', 'Weekly'],
    ['monthly', 'Monthly'],
    ['yearly', 'Yearly'],
    ['fortnightly', ''],
    ['', ''],
    ['constructor', ''],
  ])('%j -> %j', (frequency, badge) => {
    expect(repetitionBadge(frequency)).toBe(badge);
  });
});
