import picture from '../assets/images/theme.svg';
import { TwoWayChoiceScreen } from './admin/TwoWayChoiceScreen';
import { TWO_WAY_CHOICES } from './admin/twoWayChoices';

/** The display's theme: sends "White" or "Black", as the panel's theme tile last chose. */
export default function ThemeScreen() {
  return (
    <TwoWayChoiceScreen
      choice={TWO_WAY_CHOICES.theme}
      picture={picture}
      title="Theme"
      testId="theme-screen"
    />
  );
}
