import { describe, expect, it } from 'vitest';
import { Mosque } from '../../../shared/records/mosque';
import { arabicTexts, englishTexts } from '../../providers/catalogue';
import { headerDateLine, leftToRight, repetitionBadge, verseOrHadith } from './homeTexts';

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

describe('headerDateLine', () => {
  it('puts the date after the label, with exactly one blank in both languages', () => {
    const record = new Mosque({ dataid: '2024-05-07' });
    expect(headerDateLine(record, englishTexts)).toBe(`for Date ${leftToRight('2024-05-07')}`);
    expect(headerDateLine(record, arabicTexts)).toBe(`ليوم ${leftToRight('2024-05-07')}`);
    expect(headerDateLine(new Mosque(), englishTexts)).toBe('for Date ');
  });
});
