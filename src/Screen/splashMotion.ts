/**
 * The splash's drawing as compositor animations: the white box is six layers that only move and
 * scale (four corner discs and two bars across each other), so no frame of the splash needs the
 * page's layout or paint. Together the layers are exactly the box: a w × h rectangle with corners
 * of radius r = min(20, w / 2, h / 2), centred half a spacer's height below the screen's centre.
 */

/** A CSS cubic-bézier timing function: its points P1 and P2 (P0 is 0,0 and P3 is 1,1). */
export type TimingCurve = readonly [x1: number, y1: number, x2: number, y2: number];

/** Fast, then slow: the box's growth, its filling of the screen and the spacer's collapse. */
export const SWELL: TimingCurve = [0.18, 1, 0.04, 1];

/** Elastic ease-out, as a springy drop: the spacer stretching to half the screen's height. */
export const SPRING =
  'linear(0, 0.18, 0.406, 0.64, 0.855, 1.032, 1.161, 1.24, 1.273, 1.267, 1.234, 1.183, 1.125, 1.068, ' +
  '1.017, 0.978, 0.95, 0.935, 0.931, 0.936, 0.946, 0.96, 0.975, 0.988, 1, 1.009, 1.014, 1.017, ' +
  '1.017, 1.015, 1.012, 1.009, 1.005, 1.002, 0.999, 0.997, 0.996, 0.996, 0.996, 0.996, 0.997, ' +
  '0.998, 0.999, 1, 1, 1.001, 1.001, 1.001, 1)';

export const curveText = ([x1, y1, x2, y2]: TimingCurve) => `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;

/** The box's sizes, in CSS pixels. */
export const BOX = { small: 20, grown: 130, cornerRadius: 20 } as const;
/** The spacer's height before it stretches. */
export const SPACER_START = 20;
/** The logo's size, and at most this share of the box. */
export const LOGO = { size: 96, share: 0.74 } as const;

/** One coordinate of a cubic bézier from 0 to 1 with the inner points `p1` and `p2`, at `t`. */
const coordinate = (p1: number, p2: number, t: number) => {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
};

/** The curve's parameter where the coordinate with inner points `p1`, `p2` reaches `value`. */
function parameterWhere(p1: number, p2: number, value: number): number {
  let low = 0;
  let high = 1;
  for (let step = 0; step < 60; step++) {
    const middle = (low + high) / 2;
    if (coordinate(p1, p2, middle) < value) low = middle;
    else high = middle;
  }
  return (low + high) / 2;
}

/** The progress of `curve` at the time fraction `time`, as a browser computes it. */
export function progressAt([x1, y1, x2, y2]: TimingCurve, time: number): number {
  return coordinate(y1, y2, parameterWhere(x1, x2, time));
}

/**
 * `curve` cut where its progress reaches `progress`: that moment as a fraction of the duration,
 * and the two parts as timing curves of their own, so that keyframes at that moment with those
 * curves run exactly as the whole curve does.
 */
export function splitAtProgress([x1, y1, x2, y2]: TimingCurve, progress: number) {
  const t = parameterWhere(y1, y2, progress);
  const lerp = (a: number, b: number) => a + (b - a) * t;
  // De Casteljau: the control points of both halves.
  const [ax, ay] = [lerp(0, x1), lerp(0, y1)];
  const [bx, by] = [lerp(x1, x2), lerp(y1, y2)];
  const [cx, cy] = [lerp(x2, 1), lerp(y2, 1)];
  const [dx, dy] = [lerp(ax, bx), lerp(ay, by)];
  const [ex, ey] = [lerp(bx, cx), lerp(by, cy)];
  const [mx, my] = [lerp(dx, ex), lerp(dy, ey)];
  const before: TimingCurve = [ax / mx, ay / my, dx / mx, dy / my];
  const after: TimingCurve = [
    (ex - mx) / (1 - mx),
    (ey - my) / (1 - my),
    (cx - mx) / (1 - mx),
    (cy - my) / (1 - my),
  ];
  return { at: mx, before, after };
}

export interface BoxShape {
  width: number;
  height: number;
}

export interface Layers<T> {
  corners: [T, T, T, T];
  /** The bar across, full width. */
  across: T;
  /** The upright bar, full height. */
  upright: T;
}

/** The corner radius CSS draws for a box of `shape` with radius `radius`. */
export const drawnRadius = ({ width, height }: BoxShape, radius: number) =>
  Math.min(radius, width / 2, height / 2);

/**
 * The transform of each layer that draws `shape` with corner radius `radius`, centred on the layers'
 * origin. A corner is a disc of radius BOX.cornerRadius, a bar is as large as `stage` (the screen):
 * every layer only shrinks, so it stays sharp.
 */
export function layerTransforms(shape: BoxShape, radius: number, stage: BoxShape): Layers<string> {
  const r = drawnRadius(shape, radius);
  const x = shape.width / 2 - r;
  const y = shape.height / 2 - r;
  const disc = r / BOX.cornerRadius;
  const corner = (sx: number, sy: number) => `translate(${sx * x}px, ${sy * y}px) scale(${disc})`;
  const bar = (width: number, height: number) =>
    `scale(${Math.max(0, width) / stage.width}, ${Math.max(0, height) / stage.height})`;
  return {
    corners: [corner(-1, -1), corner(1, -1), corner(-1, 1), corner(1, 1)],
    across: bar(shape.width, shape.height - 2 * r),
    upright: bar(shape.width - 2 * r, shape.height),
  };
}

export interface Frame {
  offset: number;
  easing: string;
}

/** When each keyframe of a phase falls, and the timing curve from it to the next. */
export interface Timing {
  durationMs: number;
  frames: Frame[];
}

/** A phase of the box: its timing and each layer's transform at each keyframe. */
export interface BoxPhase extends Timing {
  layers: Layers<string[]>;
}

function phase(timing: Timing, shapes: [BoxShape, number][], stage: BoxShape): BoxPhase {
  const each = shapes.map(([shape, radius]) => layerTransforms(shape, radius, stage));
  const corner = (index: number) => each.map((layers) => layers.corners[index]!);
  return {
    ...timing,
    layers: {
      corners: [corner(0), corner(1), corner(2), corner(3)],
      across: each.map((layers) => layers.across),
      upright: each.map((layers) => layers.upright),
    },
  };
}

const square = (side: number): BoxShape => ({ width: side, height: side });

/**
 * The growth from the small box to the grown one, 2 s fast-then-slow, with the box's side at each
 * keyframe. The corners stop being one round disc when the box reaches twice their radius; the
 * keyframes are cut there, so that every layer moves evenly between two of them.
 */
export const GROWTH: Timing & { sides: number[] } = (() => {
  const turn = 2 * BOX.cornerRadius;
  const { at, before, after } = splitAtProgress(SWELL, (turn - BOX.small) / (BOX.grown - BOX.small));
  return {
    durationMs: 2000,
    frames: [
      { offset: 0, easing: curveText(before) },
      { offset: at, easing: curveText(after) },
      { offset: 1, easing: 'linear' },
    ],
    sides: [BOX.small, turn, BOX.grown],
  };
})();

export const growPhase = (stage: BoxShape): BoxPhase =>
  phase(
    GROWTH,
    GROWTH.sides.map((side) => [square(side), BOX.cornerRadius]),
    stage,
  );

/** The grown box filling the screen (`stage`), its corners going square, 1 s fast-then-slow. */
export const fillPhase = (stage: BoxShape): BoxPhase =>
  phase(
    {
      durationMs: 1000,
      frames: [
        { offset: 0, easing: curveText(SWELL) },
        { offset: 1, easing: 'linear' },
      ],
    },
    [
      [square(BOX.grown), BOX.cornerRadius],
      [stage, 0],
    ],
    stage,
  );

/** The logo's scale for a box of `side`: its size, at most LOGO.share of the box. */
export const logoScale = (side: number) => Math.min(LOGO.size, LOGO.share * side) / LOGO.size;
