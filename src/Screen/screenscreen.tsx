import picture from '../assets/images/screen.svg';
import { TwoWayChoiceScreen } from './admin/TwoWayChoiceScreen';
import { TWO_WAY_CHOICES } from './admin/twoWayChoices';

/** The display's screen mode: sends "sleep_def" (always on) or "sleep_no", as the panel's tile last chose. */
export default function ScreenScreen() {
  return (
    <TwoWayChoiceScreen
      choice={TWO_WAY_CHOICES.screen}
      picture={picture}
      title="Screen"
      testId="screen-mode-screen"
    />
  );
}
