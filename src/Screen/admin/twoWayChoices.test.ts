import { describe, expect, it } from 'vitest';
import { arabicTexts, englishTexts, type CatalogueKey, type TextTable } from '../../providers/catalogue';
import { menuEntries, TWO_WAY_CHOICES, type DisplayChoices } from './twoWayChoices';

const choices = (on: boolean): DisplayChoices => ({
  mosqueLanguageArabic: on,
  themeWhite: on,
  screenAlwaysOn: on,
  resetMode: on,
});

const lookup = (table: TextTable) => (key: CatalogueKey) =>
  (table as Partial<Record<CatalogueKey, string>>)[key] ?? '';

describe('two-way choice screens', () => {
  it.each([
    ['language', 'Arabic', 'English'],
    ['theme', 'White', 'Black'],
    ['screen', 'sleep_def', 'sleep_no'],
    ['reset', 'reset', 'default'],
  ] as const)('the %s button sends %s for true and %s for false', (screen, whenTrue, whenFalse) => {
    const choice = TWO_WAY_CHOICES[screen];
    expect([choice.command(choices(true)), choice.command(choices(false))]).toEqual([whenTrue, whenFalse]);
  });

  it('each button follows its own choice only', () => {
    const onlyTheme = { ...choices(false), themeWhite: true };
    expect(Object.values(TWO_WAY_CHOICES).map((choice) => choice.command(onlyTheme))).toEqual([
      'English',
      'White',
      'sleep_no',
      'default',
    ]);
  });

  it('the menus list their two entries in the current language', () => {
    const arabic = lookup(arabicTexts);
    expect(menuEntries(TWO_WAY_CHOICES.language, arabic).map((entry) => entry.text)).toEqual([
      arabicTexts.englich,
      arabicTexts.arabic,
    ]);
    const english = lookup(englishTexts);
    expect(menuEntries(TWO_WAY_CHOICES.screen, english).map((entry) => entry.text)).toEqual([
      'Always On',
      'Default',
    ]);
  });
});
