import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import logo from '../assets/images/logo.svg';
import { ThisIsFadeRoute } from '../components/thisIsFadeRoute';
import { useHolders } from '../composition';
import { idleAfterNextFrame } from '../lib/idleAfterNextFrame';
import { changeStatusColor } from './statusBarColor';
import './splachscreen2.css';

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
 * The splash of every start after the first: a short animation while the holders load the stored
 * state, then a fade to the home screen. The loading steps are started one after the other and
 * not waited for; the home screen redraws when they complete.
 */
export default function SplachScreen2({
  initScreen,
  onFirstFrame,
}: {
  initScreen: number | null;
  /** Called once the splash's first frame is drawn: the time to fetch what comes after it. */
  onFirstFrame?: () => void;
}) {
  const { platform, buttonclickp, fatchData, messageSetting, auth } = useHolders();
  const router = useIonRouter();
  const [switches, setSwitches] = useState<Switches>(ALL_OFF);
  const loaded = useRef(false);
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });

  useEffect(() => (onFirstFrame ? idleAfterNextFrame(onFirstFrame) : undefined), [onFirstFrame]);

  useEffect(() => {
    const timers = (Object.keys(SPLASH_TIMELINE) as Switch[]).map((name) =>
      setTimeout(() => setSwitches((current) => ({ ...current, [name]: true })), SPLASH_TIMELINE[name]),
    );
    if (!loaded.current) {
      loaded.current = true;
      void messageSetting.getNotification();
      void changeStatusColor(platform.statusBar, platform.log);
      void fatchData.fatchandsetallmosque();
      void fatchData.readdata();
      void auth.readuser();
      void buttonclickp.readsalaDay();
      void buttonclickp.getreplacetoloc();
      void buttonclickp.getreplacetoevent();
      void buttonclickp.readlanguage();
    }
    const leave = setTimeout(() => {
      const next = initScreen ? '/Home' : '/onbarding2';
      routerRef.current.push(next, 'forward', 'replace', undefined, ThisIsFadeRoute);
    }, SPLASH_DURATION_MS);
    return () => {
      timers.forEach(clearTimeout);
      clearTimeout(leave);
    };
  }, [platform, buttonclickp, fatchData, messageSetting, auth, initScreen]);

  const { stretch, whiteBox, growBox, showLogo, fillScreen } = switches;
  const spacerClass = fillScreen ? 'splash__spacer--gone' : stretch ? 'splash__spacer--stretched' : '';
  const boxClass = fillScreen ? 'splash__box--fill' : growBox ? 'splash__box--grown' : '';
  return (
    <IonPage>
      <IonContent scrollY={false} className="splash" data-testid="splash">
        <div className="splash__column">
          <div className={`splash__spacer ${spacerClass}`} />
          <div className={`splash__box ${boxClass}${whiteBox ? ' splash__box--white' : ''}`}>
            {showLogo && <img className="splash__logo" src={logo} alt="Minarix" data-testid="splash-logo" />}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
