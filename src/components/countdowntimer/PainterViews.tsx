import { memo, type Ref } from 'react';
import { argbToCss } from './countdown';
import {
  CircularTimerPainter,
  MOON_DARK,
  MOON_LIT,
  MOON_OUTLINE,
  MoonPhasePainter,
  RING_WIDTH,
} from './painters';

interface MoonPhaseViewProps {
  painter: MoonPhasePainter;
  size: number;
}

function MoonPhaseDrawing({ painter, size }: MoonPhaseViewProps) {
  const moon = painter.geometry(size, size);
  return (
    <svg
      className="countdown-moon"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-phase={painter.phaseValue.toFixed(3)}
    >
      <circle
        cx={moon.cx}
        cy={moon.cy}
        r={moon.discRadius}
        fill="none"
        stroke={argbToCss(MOON_OUTLINE)}
        strokeWidth={1}
      />
      <circle cx={moon.cx} cy={moon.cy} r={moon.discRadius} fill={argbToCss(MOON_DARK)} />
      {moon.litPath && <path className="countdown-moon-lit" d={moon.litPath} fill={argbToCss(MOON_LIT)} />}
    </svg>
  );
}

/** The moon picture; drawn again only when the painter says so. */
export const MoonPhaseView = memo(
  MoonPhaseDrawing,
  (previous, next) => previous.size === next.size && !next.painter.shouldRepaint(previous.painter),
);

interface CircularTimerViewProps {
  painter: CircularTimerPainter;
  size: number;
  /** The progress arc's node, for a tick that moves the arc without drawing the ring again. */
  arcRef?: Ref<SVGPathElement>;
}

function CircularTimerDrawing({ painter, size, arcRef }: CircularTimerViewProps) {
  const ring = painter.geometry(size, size);
  return (
    <svg
      className="countdown-ring"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      overflow="visible"
      aria-hidden="true"
    >
      <circle
        cx={ring.cx}
        cy={ring.cy}
        r={ring.radius}
        fill="none"
        stroke={argbToCss(painter.backgroundColor)}
        strokeWidth={RING_WIDTH}
      />
      {ring.arcPath && (
        <path
          ref={arcRef}
          className="countdown-ring-progress"
          d={ring.arcPath}
          fill="none"
          stroke={argbToCss(painter.color)}
          strokeWidth={RING_WIDTH}
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/**
 * The countdown ring; drawn again only when progress or colour changed. A tick's progress comes to
 * the arc's node through `arcRef` instead.
 */
export const CircularTimerView = memo(
  CircularTimerDrawing,
  (previous, next) => previous.size === next.size && !next.painter.shouldRepaint(previous.painter),
);
