import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useContext, useEffect, useRef, useState } from 'react';
import logo from '../assets/images/logo.svg';
import { ThisIsFadeRoute } from '../components/thisIsFadeRoute';
import { HoldersContext } from '../holdersContext';
import { useBootScreenDone } from '../lib/bootScreen';
import { idleAfterNextFrame } from '../lib/idleAfterNextFrame';
import './splachscreen2.css';

/**
 * The animation's code: fetched once the first frame is drawn, which needs none of it; in long
 * before the first switch, 0.4 s in.
 */
const loadAnimation = () => import('./splashAnimation');

/** When each switch of the animation turns on, counted from the splash's creation. */
export const SPLASH_TIMELINE = {
  stretch: 400,
  whiteBox: 400,
  growBox: 1300,
  showLogo: 1700,
  fillScreen: 3400,
} as const;
/** When the splash gives way to the home screen. */
export const SPLASH_DURATION_MS = 3850;

type Switch = keyof typeof SPLASH_TIMELINE;
type Switches = Record<Switch, boolean>;
const ALL_OFF: Switches = {
  stretch: false,
  whiteBox: false,
  growBox: false,
  showLogo: false,
  fillScreen: false,
};

/**
 * The splash of every start after the first: a short animation while start-up runs and the holders
 * load the stored state (`AppInterface.loadStoredState`), then a fade to the home screen. It is
 * drawn before the holders are there, and leaves after its time, or once they are there if
 * start-up takes longer.
 */
export default function SplachScreen2({
  initScreen,
  next = '/Home',
  onFirstFrame,
  onLeave,
}: {
  initScreen: number | null;
  /** Where a later start goes after the splash: home, or the address the browser was opened at. */
  next?: string;
  /** Called once the splash's first frame is drawn: the time to fetch what comes after it. */
  onFirstFrame?: () => void;
  /** Called when the splash gives way to the next screen. */
  onLeave?: () => void;
}) {
  const holders = useContext(HoldersContext);
  const router = useIonRouter();
  const [switches, setSwitches] = useState<Switches>(ALL_OFF);
  const [timeUp, setTimeUp] = useState(false);

  useBootScreenDone();
  useEffect(
    () =>
      idleAfterNextFrame(() => {
        void loadAnimation();
        onFirstFrame?.();
      }),
    [onFirstFrame],
  );

  useEffect(() => {
    const timers = (Object.keys(SPLASH_TIMELINE) as Switch[]).map((name) =>
      setTimeout(() => setSwitches((current) => ({ ...current, [name]: true })), SPLASH_TIMELINE[name]),
    );
    const leave = setTimeout(() => setTimeUp(true), SPLASH_DURATION_MS);
    return () => {
      timers.forEach(clearTimeout);
      clearTimeout(leave);
    };
  }, []);

  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });
  const ready = holders !== null;
  useEffect(() => {
    if (!timeUp || !ready) return;
    routerRef.current.push(
      initScreen ? next : '/onbarding2',
      'forward',
      'replace',
      undefined,
      ThisIsFadeRoute,
    );
    onLeave?.();
  }, [timeUp, ready, initScreen, next, onLeave]);

  const { stretch, whiteBox, growBox, showLogo, fillScreen } = switches;
  const stage = useRef<HTMLDivElement>(null);
  // Each phase once its switch is on and the animation's code is in; they run in their order.
  const run = (phase: 'stretch' | 'growBox' | 'showLogo' | 'fillScreen') =>
    void loadAnimation().then((animation) => animation[phase](stage.current));
  useEffect(() => {
    if (stretch) run('stretch');
  }, [stretch]);
  useEffect(() => {
    if (growBox) run('growBox');
  }, [growBox]);
  useEffect(() => {
    if (showLogo) run('showLogo');
  }, [showLogo]);
  useEffect(() => {
    if (fillScreen) run('fillScreen');
  }, [fillScreen]);

  return (
    <IonPage>
      <IonContent scrollY={false} className="splash" data-testid="splash">
        <div className="splash__stage" ref={stage}>
          <div className="splash__drop">
            <div className={`splash__box${whiteBox ? ' splash__box--white' : ''}`}>
              {[0, 1, 2, 3].map((corner) => (
                <span key={corner} className="splash__corner" />
              ))}
              <span className="splash__bar splash__bar--across" />
              <span className="splash__bar splash__bar--upright" />
            </div>
            {showLogo && <img className="splash__logo" src={logo} alt="Minarix" data-testid="splash-logo" />}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
