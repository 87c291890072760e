import picture from '../assets/images/lang.svg';
import { TwoWayChoiceScreen } from './admin/TwoWayChoiceScreen';
import { TWO_WAY_CHOICES } from './admin/twoWayChoices';

/** The display's language: sends "Arabic" or "English", as the panel's language tile last chose. */
export default function LanguageScreen() {
  return <TwoWayChoiceScreen choice={TWO_WAY_CHOICES.language} picture={picture} testId="language-screen" />;
}
