import { useHolders } from '../composition';
import { useNotifierValue } from '../lib/useNotifier';
import type { Buttonclickp } from '../providers/buttonclick';
import type { TextTable } from '../providers/catalogue';

const textsOf = (buttonclickp: Buttonclickp) => buttonclickp.texts;

/**
 * The catalogue table of the current language (and so `isArabic`), for a screen that draws nothing
 * else of `Buttonclickp`: it draws again when the language changes, not at each of the holder's
 * other notifications, such as a display-device choice flipped on the control panel, whose command
 * would otherwise wait for every screen in the stack to be drawn again.
 */
export function useTexts(): TextTable {
  return useNotifierValue(useHolders().buttonclickp, textsOf);
}
