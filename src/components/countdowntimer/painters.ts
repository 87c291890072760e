/**
 * The geometry of the moon picture and of the countdown ring, as plain numbers and SVG path data,
 * so the drawings can be checked without a browser. Coordinates have y pointing down.
 */

/** Colours of the moon picture (32-bit ARGB). */
export const MOON_OUTLINE = 0xffe0e0e0;
export const MOON_DARK = 0xff424242;
export const MOON_LIT = 0xffeeeeee;

/** The line width of the ring and of its progress arc. */
export const RING_WIDTH = 10;

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * The x of the control point of the lit shape's inner curve (its y is the centre's). Below 0.5 the
 * curve closes the left half circle, from 0.5 the right one.
 */
export function moonControlX(phaseValue: number, cx: number, radius: number): number {
  const v = phaseValue;
  if (v < 0.25) return cx + radius * (6 * v - 0.5);
  if (v < 0.5) return cx + radius * (2 * v + 0.5);
  if (v <= 0.75) return cx + radius * (2 * v - 2.5);
  return cx + radius * (6 * v - 5.5);
}

export interface MoonGeometry {
  cx: number;
  cy: number;
  /** Half the shorter side; the lit shape's radius. */
  radius: number;
  /** Outline and dark disc, one unit inside. */
  discRadius: number;
  /** The lit shape, or null at exactly 0 and 1 (only the dark disc shows). */
  litPath: string | null;
  controlX: number | null;
}

/** The moon picture for phase value `phaseValue` in an area of `width` × `height`. */
export function moonGeometry(phaseValue: number, width: number, height: number): MoonGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) / 2;
  const base = { cx, cy, radius, discRadius: radius - 1 };
  if (phaseValue === 0 || phaseValue === 1) return { ...base, litPath: null, controlX: null };
  const controlX = moonControlX(phaseValue, cx, radius);
  const top = `${round(cx)} ${round(cy - radius)}`;
  const bottom = `${round(cx)} ${round(cy + radius)}`;
  // The half circle: left (counter-clockwise on screen, sweep 0) below 0.5, right (sweep 1) from 0.5.
  const sweep = phaseValue < 0.5 ? 0 : 1;
  const litPath =
    `M ${top} A ${round(radius)} ${round(radius)} 0 0 ${sweep} ${bottom} ` +
    `Q ${round(controlX)} ${round(cy)} ${top} Z`;
  return { ...base, litPath, controlX };
}

/** Draws the moon picture; a new painter is made at every drawing of the countdown. */
export class MoonPhasePainter {
  constructor(readonly phaseValue: number) {}

  geometry(width: number, height: number): MoonGeometry {
    return moonGeometry(this.phaseValue, width, height);
  }

  shouldRepaint(previous: MoonPhasePainter): boolean {
    return previous.phaseValue !== this.phaseValue;
  }
}

/**
 * The progress arc on the circle of `radius` around (cx, cy): from 12 o'clock, counter-clockwise on
 * screen by `progress` of a full turn. Null when nothing is left to draw.
 */
export function progressArcPath(progress: number, cx: number, cy: number, radius: number): string | null {
  const p = Math.min(1, Math.max(0, progress));
  if (!(p > 0)) return null;
  const r = round(radius);
  const start = `M ${round(cx)} ${round(cy - radius)}`;
  if (p >= 1) {
    // An SVG arc cannot start and end at the same point: draw the full turn as two halves.
    return `${start} A ${r} ${r} 0 0 0 ${round(cx)} ${round(cy + radius)} A ${r} ${r} 0 0 0 ${round(cx)} ${round(cy - radius)}`;
  }
  const end = -Math.PI / 2 - 2 * Math.PI * p;
  const x = round(cx + radius * Math.cos(end));
  const y = round(cy + radius * Math.sin(end));
  return `${start} A ${r} ${r} 0 ${p > 0.5 ? 1 : 0} 0 ${x} ${y}`;
}

export interface RingGeometry {
  cx: number;
  cy: number;
  radius: number;
  arcPath: string | null;
}

/** Draws the countdown ring: the background circle and the arc of the span still left. */
export class CircularTimerPainter {
  constructor(
    readonly progress: number,
    readonly backgroundColor: number,
    readonly color: number,
  ) {}

  geometry(width: number, height: number): RingGeometry {
    const cx = width / 2;
    const cy = height / 2;
    const radius = Math.min(width, height) / 2;
    return { cx, cy, radius, arcPath: progressArcPath(this.progress, cx, cy, radius) };
  }

  /** The background colour is fixed by the countdown and is not compared. */
  shouldRepaint(previous: CircularTimerPainter): boolean {
    return previous.progress !== this.progress || previous.color >>> 0 !== this.color >>> 0;
  }
}
