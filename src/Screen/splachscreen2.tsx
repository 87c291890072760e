import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useContext, useEffect, useRef, useState } from 'react';
// A file of its own rather than text in the script: it shows 1.7 s in, long after the splash's code
// has to be in.
import logo from '../assets/images/logo.svg?no-inline';
import { ThisIsFadeRoute } from '../components/thisIsFadeRoute';
import { HoldersContext } from '../holdersContext';
import { useBootScreenDone } from '../lib/bootScreen';
import { idleAfterNextFrame } from '../lib/idleAfterNextFrame';
import {
  curveText,
  fillPhase,
  growPhase,
  GROWTH,
  logoScale,
  SPACER_START,
  SPRING,
  SWELL,
} from './splashMotion';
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
 * The splash of every start after the first: a short animation while start-up runs and the holders
 * load the stored state, then a fade to the home screen. It is drawn before the holders are there;
 * their loading steps are started one after the other once they are, and not waited for (the home
 * screen redraws when they complete). It leaves after its time, or once the holders are there if
 * start-up takes longer.
 */
export default function SplachScreen2({
  initScreen,
  next = '/Home',
  onFirstFrame,
}: {
  initScreen: number | null;
  /** Where a later start goes after the splash: home, or the address the browser was opened at. */
  next?: string;
  /** Called once the splash's first frame is drawn: the time to fetch what comes after it. */
  onFirstFrame?: () => void;
}) {
  const holders = useContext(HoldersContext);
  const router = useIonRouter();
  const [switches, setSwitches] = useState<Switches>(ALL_OFF);
  const [timeUp, setTimeUp] = useState(false);
  const loaded = useRef(false);

  useBootScreenDone();
  useEffect(() => (onFirstFrame ? idleAfterNextFrame(onFirstFrame) : undefined), [onFirstFrame]);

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

  useEffect(() => {
    if (!holders || loaded.current) return;
    loaded.current = true;
    const { platform, buttonclickp, fatchData, messageSetting, auth } = holders;
    void messageSetting.getNotification();
    void changeStatusColor(platform.statusBar, platform.log);
    void fatchData.fatchandsetallmosque();
    void fatchData.readdata();
    void auth.readuser();
    void buttonclickp.readsalaDay();
    void buttonclickp.getreplacetoloc();
    void buttonclickp.getreplacetoevent();
    void buttonclickp.readlanguage();
  }, [holders]);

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
  }, [timeUp, ready, initScreen, next]);

  const { stretch, whiteBox, growBox, showLogo, fillScreen } = switches;
  const stage = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (stretch) dropTo(stage.current, START_DROP, STRETCHED_DROP, 2500, SPRING);
  }, [stretch]);
  useEffect(() => {
    if (growBox) runBoxPhase(stage.current, growPhase);
  }, [growBox]);
  useEffect(() => {
    if (showLogo) growLogo(stage.current);
  }, [showLogo]);
  useEffect(() => {
    if (!fillScreen) return;
    runBoxPhase(stage.current, fillPhase);
    dropTo(stage.current, STRETCHED_DROP, '0px', 900, curveText(SWELL));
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

/** How far below the screen's centre the box is: half the spacer above it, 20 at first, then 50vh. */
const START_DROP = `${SPACER_START / 2}px`;
const STRETCHED_DROP = '25vh';

/** The splash's animated elements, found in its stage. */
function partsOf(stage: HTMLElement | null) {
  const find = (selector: string) => stage?.querySelector<HTMLElement>(selector) ?? null;
  return {
    corners: [...(stage?.querySelectorAll<HTMLElement>('.splash__corner') ?? [])],
    across: find('.splash__bar--across'),
    upright: find('.splash__bar--upright'),
    /** Carries the box and the logo: its offset below the screen's centre. */
    drop: find('.splash__drop'),
    logo: find('.splash__logo'),
  };
}

/**
 * Animates `element`'s transform through `frames` (one transform function list throughout, so
 * that each function's values are interpolated on their own), `elapsedMs` already run. Without
 * animations in the browser, the element takes the last frame at once.
 */
function animateTransform(
  element: HTMLElement | null,
  frames: { transform: string; offset: number; easing: string }[],
  durationMs: number,
  elapsedMs = 0,
) {
  if (!element) return;
  if (typeof element.animate !== 'function') {
    element.style.transform = frames[frames.length - 1]!.transform;
    return;
  }
  running.get(element)?.cancel();
  const animation = element.animate(frames, { duration: durationMs, fill: 'forwards' });
  if (elapsedMs > 0) animation.currentTime = elapsedMs;
  running.set(element, animation);
}

/**
 * The animation each element runs, kept here rather than asked of the element: asking
 * (getAnimations) brings the page's style up to date first.
 */
const running = new WeakMap<Element, Animation>();

/** Moves the box's centre from `from` to `to` below the screen's centre. */
function dropTo(stage: HTMLElement | null, from: string, to: string, durationMs: number, easing: string) {
  animateTransform(
    partsOf(stage).drop,
    [
      { transform: `translateY(${from})`, offset: 0, easing },
      { transform: `translateY(${to})`, offset: 1, easing: 'linear' },
    ],
    durationMs,
  );
}

function runBoxPhase(stage: HTMLElement | null, build: typeof growPhase) {
  const parts = partsOf(stage);
  if (!parts.across) return;
  // The bars are as large as the screen; the layers' transforms are worked out against them.
  const phase = build({ width: parts.across.offsetWidth, height: parts.across.offsetHeight });
  const framesOf = (transforms: string[]) =>
    phase.frames.map((frame, index) => ({ ...frame, transform: transforms[index]! }));
  parts.corners.forEach((corner, index) =>
    animateTransform(corner, framesOf(phase.layers.corners[index]!), phase.durationMs),
  );
  animateTransform(parts.across, framesOf(phase.layers.across), phase.durationMs);
  animateTransform(parts.upright, framesOf(phase.layers.upright), phase.durationMs);
}

/** The logo appears in the growing box at the box's current size and grows along with it. */
function growLogo(stage: HTMLElement | null) {
  const parts = partsOf(stage);
  const { durationMs, frames, sides } = GROWTH;
  const boxGrowth = parts.across && running.get(parts.across);
  animateTransform(
    parts.logo,
    frames.map((frame, index) => ({ ...frame, transform: `scale(${logoScale(sides[index]!)})` })),
    durationMs,
    boxGrowth ? Number(boxGrowth.currentTime ?? durationMs) : durationMs,
  );
}
