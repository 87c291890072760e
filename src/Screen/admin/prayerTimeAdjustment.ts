/**
 * "Send Times" of the prayer-time screen: the kept prayer and setting choices are matched against
 * the catalogue texts of the current language, so a choice made in the other language matches
 * nothing and nothing is sent.
 */
import type { TextTable } from '../../providers/catalogue';
import { LANGUAGE, type DisplayLanguage } from '../../../shared/device/deviceProtocol';
import { PRAYER_KEYS, type PrayerKey } from '../../../shared/records/mosque';
import { prayerTimeCommand, type AdjustedTime } from './deviceCommands';

/** What the screen keeps in `Buttonclickp`, and the language its texts are in. */
export interface AdjustmentChoices {
  settingEdit: string;
  prayerEdit: string;
  counterAddPrayer: number;
  isArabic: boolean;
}

/**
 * The command for one prayer, whose label is its text in `texts`, or null when the chosen prayer
 * is another one or the chosen setting is neither of the two settings of the current language.
 * The command names the prayer as the protocol does in `language`.
 */
export function select(
  settingEdit: string,
  prayerEdit: string,
  minutes: number,
  prayer: PrayerKey,
  texts: TextTable,
  language: DisplayLanguage,
): string | null {
  if (prayerEdit !== texts[prayer]) return null;
  let which: AdjustedTime;
  if (settingEdit === texts['Prayer Settings']) which = 'prayer';
  else if (settingEdit === texts['Iqamah Settings']) which = 'iqamah';
  else return null;
  return prayerTimeCommand(which, prayer, language, minutes);
}

/** `select` for each prayer in order; texts compare exactly, so at most one command comes out. */
export function sendTimesCommands(choices: AdjustmentChoices, texts: TextTable): string[] {
  const language = choices.isArabic ? LANGUAGE.arabic : LANGUAGE.english;
  return PRAYER_KEYS.flatMap((key) => {
    const command = select(
      choices.settingEdit,
      choices.prayerEdit,
      choices.counterAddPrayer,
      key,
      texts,
      language,
    );
    return command === null ? [] : [command];
  });
}
