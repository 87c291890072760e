/**
 * The family of two-way choice screens: language, theme, screen mode and reset. Each shows a menu
 * of two entries and one button; the button sends one of two words, decided by the display-device
 * choice the control panel's tiles keep in `Buttonclickp`. The menu records nothing.
 */
import type { Buttonclickp } from '../../providers/buttonclick';
import type { CatalogueKey } from '../../providers/catalogue';
import { languageCommand, resetCommand, screenModeCommand, themeCommand } from './deviceCommands';

/** One entry of a choice menu: the text it shows. */
class MenuEntry {
  constructor(readonly text: string) {}
}
export class Language extends MenuEntry {}
export class Themea extends MenuEntry {}
export class Screen extends MenuEntry {}
export class Reset extends MenuEntry {}

/** The four display-device choices, as `Buttonclickp` keeps them. */
export type DisplayChoices = Pick<
  Buttonclickp,
  'mosqueLanguageArabic' | 'themeWhite' | 'screenAlwaysOn' | 'resetMode'
>;

export interface TwoWayChoice {
  /** The heading above the picture; only the language screen has one. */
  headingKey: CatalogueKey | null;
  menuLabelKey: CatalogueKey;
  /** The record type of the menu's entries and the keys of their texts, in menu order. */
  Entry: typeof MenuEntry;
  entryKeys: readonly [CatalogueKey, CatalogueKey];
  buttonKey: CatalogueKey;
  /** The word the button sends, read from the choices at the moment it is pressed. */
  command(choices: DisplayChoices): string;
  /** The language screen stays put; the others scroll. */
  scrolls: boolean;
}

export const TWO_WAY_CHOICES = {
  language: {
    headingKey: 'language',
    menuLabelKey: 'selectlanguage',
    Entry: Language,
    entryKeys: ['englich', 'arabic'],
    buttonKey: 'Change Language',
    command: (choices) => languageCommand(choices.mosqueLanguageArabic),
    scrolls: false,
  },
  theme: {
    headingKey: null,
    menuLabelKey: 'Select',
    Entry: Themea,
    entryKeys: ['Black', 'White'],
    buttonKey: 'Change Theme',
    command: (choices) => themeCommand(choices.themeWhite),
    scrolls: true,
  },
  screen: {
    headingKey: null,
    menuLabelKey: 'Select',
    Entry: Screen,
    entryKeys: ['Always On', 'Default'],
    buttonKey: 'Change Screen Mode',
    command: (choices) => screenModeCommand(choices.screenAlwaysOn),
    scrolls: true,
  },
  reset: {
    headingKey: null,
    menuLabelKey: 'Select',
    Entry: Reset,
    entryKeys: ['Reset', 'Default'],
    buttonKey: 'Reset Mode',
    command: (choices) => resetCommand(choices.resetMode),
    scrolls: true,
  },
} as const satisfies Record<string, TwoWayChoice>;

/** The menu's entries with their texts in the current language. */
export function menuEntries(choice: TwoWayChoice, text: (key: CatalogueKey) => string): MenuEntry[] {
  return choice.entryKeys.map((key) => new choice.Entry(text(key)));
}
