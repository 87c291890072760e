/**
 * The splash's animation, phase by phase, on the elements of its stage. In a chunk of its own: the
 * splash's first frame is drawn before it has come.
 */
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

/** The box drops from just below the screen's centre to a quarter of the screen below it. */
export function stretch(stage: HTMLElement | null) {
  dropTo(stage, START_DROP, STRETCHED_DROP, 2500, SPRING);
}

export function growBox(stage: HTMLElement | null) {
  runBoxPhase(stage, growPhase);
}

export function showLogo(stage: HTMLElement | null) {
  growLogo(stage);
}

/** The box fills the screen while it rises back to the centre. */
export function fillScreen(stage: HTMLElement | null) {
  runBoxPhase(stage, fillPhase);
  dropTo(stage, STRETCHED_DROP, '0px', 900, curveText(SWELL));
}
