import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHolders } from '../../composition';
import { useNotifierValue } from '../../lib/useNotifier';
import type { PartialTextTable } from '../../providers/catalogue';
import { argbToCss, formatTimeLeft, RING_BACKGROUND, textOf } from './countdown';
import { CountdownTimerState } from './countdownState';
import { CircularTimerPainter, MoonPhasePainter, progressArcPath } from './painters';
import { CircularTimerView, MoonPhaseView } from './PainterViews';
import { Tooltip } from './Tooltip';
import './countdowntimer.css';

/** The square the ring and the texts sit in, and the space around it. */
const AREA = 275;
const MARGIN = 32;
const MOON_SIZE = 20;

function Arrow({ direction }: { direction: 'left' | 'right' }) {
  const path = direction === 'left' ? 'M10.5 6H2 M5.5 2.5L2 6l3.5 3.5' : 'M1.5 6H10 M6.5 2.5L10 6l-3.5 3.5';
  return (
    <svg className="countdown-arrow" width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
      <path
        d={path}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface CircularCountdownTimerProps {
  /** The catalogue table of the current language. */
  texts: PartialTextTable;
}

const appearanceOf = (state: CountdownTimerState) => state.appearance;

/**
 * Writes the two things a tick changes, the time left and the ring's arc, straight into their
 * nodes, and only when they changed: a second costs one text node and one path, not a drawing of
 * the countdown.
 */
function useTickDrawing(state: CountdownTimerState) {
  const time = useRef<HTMLDivElement>(null);
  const arc = useRef<SVGPathElement>(null);
  const drawn = useRef({
    seconds: -1,
    time: null as Text | null,
    progress: -1,
    arc: null as SVGPathElement | null,
  });
  const [draw] = useState(() => () => {
    const last = drawn.current;
    const timeNode = time.current;
    if (timeNode && (timeNode.firstChild !== last.time || state.timeLeft !== last.seconds)) {
      last.seconds = state.timeLeft;
      const text = formatTimeLeft(state.timeLeft);
      // The text node's own data: the element and its box stay as they are.
      if (last.time !== null && timeNode.firstChild === last.time) last.time.data = text;
      else {
        timeNode.textContent = text;
        last.time = timeNode.firstChild as Text;
      }
    }
    const arcNode = arc.current;
    if (arcNode && (arcNode !== last.arc || state.progress !== last.progress)) {
      last.arc = arcNode;
      last.progress = state.progress;
      const path = progressArcPath(state.progress, AREA / 2, AREA / 2, AREA / 2);
      if (path !== null) arcNode.setAttribute('d', path);
    }
  });
  // After every drawing of the countdown as well, which may have made the nodes anew.
  useLayoutEffect(() => {
    draw();
  });
  useLayoutEffect(() => state.subscribe(draw), [state, draw]);
  return { timeRef: time, arcRef: arc };
}

/**
 * The circular countdown to the next prayer or sunrise, with the moon of the day and the sunnah
 * prayers of the coming prayer. The state lives here, not in the screen around it; a tick that
 * changes only the time left and the ring's arc writes those two nodes and draws nothing else, and
 * the countdown draws itself again when the target, the colour or the moon changes.
 */
export function CircularCountdownTimer({ texts }: CircularCountdownTimerProps) {
  const { platform } = useHolders();
  const [state] = useState(
    () => new CountdownTimerState({ prefs: platform.prefs, log: platform.log, texts }),
  );
  useNotifierValue(state, appearanceOf);
  const { timeRef, arcRef } = useTickDrawing(state);
  // A computation takes the labels of the language current when it runs.
  useEffect(() => state.setTexts(texts), [state, texts]);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const color = state.getColorForTimeLeft();
  const strong = argbToCss(color);
  const soft = argbToCss(color, 0.8);
  const faint = argbToCss(color, 0.9);
  const prayerWord = textOf(texts, 'prayer');

  return (
    <div className="countdown-timer" role="timer" style={{ width: AREA, height: AREA, margin: MARGIN }}>
      <div className="countdown-face" />
      <CircularTimerView
        painter={new CircularTimerPainter(state.progress, RING_BACKGROUND, color)}
        size={AREA}
        arcRef={arcRef}
      />
      <div className="countdown-content">
        <div className="countdown-caption" style={{ color: strong }}>
          {`${textOf(texts, 'nextparer')}: ${state.nextPrayerName}`}
        </div>
        {/* Its text is the tick's to write. */}
        <div className="countdown-time" style={{ color: strong }} ref={timeRef} />
        <div className="countdown-moon-row">
          {/* The picture follows the position in the lunation: drawn from the value, which is near 1 at
              full moon, the full moon came out as a thin crescent. */}
          <MoonPhaseView painter={new MoonPhasePainter(state.moonPhaseFraction)} size={MOON_SIZE} />
          <span className="countdown-moon-name" style={{ color: soft }}>
            {state.moonPhaseName}
          </span>
        </div>
        {state.hasSunnah && (
          <div className="countdown-sunnah-row" style={{ color: faint }}>
            {state.sunnahBeforeCount > 0 && (
              <span className="countdown-sunnah-count countdown-sunnah-before">
                <Tooltip message={`${textOf(texts, 'sunnahBefore')} ${prayerWord}`} picture>
                  <Arrow direction="left" />
                </Tooltip>
                <b>{state.sunnahBeforeCount}</b>
              </span>
            )}
            {state.sunnahAfterCount > 0 && (
              <span className="countdown-sunnah-count countdown-sunnah-after">
                <Tooltip message={`${textOf(texts, 'sunnahAfter')} ${prayerWord}`} picture>
                  <Arrow direction="right" />
                </Tooltip>
                <b>{state.sunnahAfterCount}</b>
              </span>
            )}
            <Tooltip message={state.sunnahText} className="countdown-sunnah-label">
              <i>{textOf(texts, 'sunnahPrayer')}</i>
            </Tooltip>
          </div>
        )}
      </div>
    </div>
  );
}
