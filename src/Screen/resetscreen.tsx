import picture from '../assets/images/reset.svg';
import { TwoWayChoiceScreen } from './admin/TwoWayChoiceScreen';
import { TWO_WAY_CHOICES } from './admin/twoWayChoices';

/** The display's reset mode: sends "reset" or "default", as the panel's reset tile last chose. */
export default function ResetScreen() {
  return (
    <TwoWayChoiceScreen
      choice={TWO_WAY_CHOICES.reset}
      picture={picture}
      title="Reset"
      testId="reset-screen"
    />
  );
}
