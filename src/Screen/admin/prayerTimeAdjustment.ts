/**
 * "Send Times" of the prayer-time screen: the kept prayer and setting choices are matched against
 * the catalogue texts of the current language, so a choice made in the other language matches
 * nothing and nothing is sent.
 */
import type { TextTable } from '../../providers/catalogue';
import { PRAYER_KEYS } from '../../../shared/records/mosque';
import { prayerTimeCommand, type AdjustedTime } from './deviceCommands';

/** What the screen keeps in `Buttonclickp`. */
export interface AdjustmentChoices {
  settingEdit: string;
  prayerEdit: string;
  counterAddPrayer: number;
}

/**
 * The command for one prayer's label, or null when the chosen prayer is another one or the chosen
 * setting is neither of the two settings of the current language.
 */
export function select(
  settingEdit: string,
  prayerEdit: string,
  minutes: number,
  label: string,
  texts: TextTable,
): string | null {
  if (prayerEdit !== label) return null;
  let which: AdjustedTime;
  if (settingEdit === texts['Prayer Settings']) which = 'prayer';
  else if (settingEdit === texts['Iqamah Settings']) which = 'iqamah';
  else return null;
  return prayerTimeCommand(which, prayerEdit, minutes);
}

/** `select` for each prayer in order; texts compare exactly, so at most one command comes out. */
export function sendTimesCommands(choices: AdjustmentChoices, texts: TextTable): string[] {
  return PRAYER_KEYS.flatMap((key) => {
    const command = select(
      choices.settingEdit,
      choices.prayerEdit,
      choices.counterAddPrayer,
      texts[key],
      texts,
    );
    return command === null ? [] : [command];
  });
}
