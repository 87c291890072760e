import {
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type WheelEvent,
} from 'react';
import { wrapStep } from './wrappingPicker';

/** Height of one value's row; the picker shows three rows. */
const ROW = 50;
/** A drag shorter than this is a tap on a row. */
const TAP_SLOP = 6;
/** Wheel movement worth one step. */
const WHEEL_STEP = 50;

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  moved: boolean;
}

/**
 * A vertical number picker that runs round: the value below the largest is the smallest, and
 * the value above the smallest is the largest. It shows three values with the chosen one in the
 * middle. Dragging, the mouse wheel, the arrow keys and a tap on the upper or lower value move it.
 * Ionic's picker column stops at its ends, hence this one.
 */
export function WrappingNumberPicker({
  value,
  min,
  max,
  onChange,
  label,
  testId,
}: {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  label: string;
  testId: string;
}) {
  // The value as this picker last set it, so several steps within one move add up before the
  // holder's redraw arrives; every redraw takes the value given again.
  const current = useRef(value);
  useLayoutEffect(() => {
    current.current = value;
  });
  const drag = useRef<Drag | null>(null);
  const wheel = useRef(0);
  /** How far the rows are pulled from rest while dragging, between -ROW/2 and ROW/2. */
  const pull = useRef(0);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const step = (steps: number) => {
    if (steps === 0) return;
    const next = wrapStep(current.current, steps, min, max);
    current.current = next;
    onChange(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, startY: event.clientY, lastY: event.clientY, moved: false };
    setDragging(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = drag.current;
    if (!active || active.pointerId !== event.pointerId) return;
    if (Math.abs(event.clientY - active.startY) > TAP_SLOP) active.moved = true;
    let pulled = pull.current + (event.clientY - active.lastY);
    active.lastY = event.clientY;
    // Pulling the rows up by half a row brings the next value into the middle, and down the previous.
    let steps = 0;
    while (pulled <= -ROW / 2) {
      steps++;
      pulled += ROW;
    }
    while (pulled >= ROW / 2) {
      steps--;
      pulled -= ROW;
    }
    step(steps);
    pull.current = pulled;
    setOffset(pulled);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const active = drag.current;
    if (!active || active.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    pull.current = 0;
    setOffset(0);
    if (!active.moved && event.type === 'pointerup') {
      const y = event.clientY - event.currentTarget.getBoundingClientRect().top;
      if (y < ROW) step(-1);
      else if (y >= 2 * ROW) step(1);
    }
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    wheel.current += event.deltaY;
    const steps = Math.trunc(wheel.current / WHEEL_STEP);
    wheel.current -= steps * WHEEL_STEP;
    step(steps);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps = { ArrowDown: 1, ArrowUp: -1, PageDown: 10, PageUp: -10 }[event.key];
    if (steps === undefined) return;
    event.preventDefault();
    step(steps);
  };

  // Five rows: the three shown and one beyond each edge, which a drag pulls into view.
  const rows = [-2, -1, 0, 1, 2].map((position) => wrapStep(value, position, min, max));
  return (
    <div
      className="wrapping-picker"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={min}
      aria-valuemax={max}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      <div className="wrapping-picker-highlight" aria-hidden="true" />
      <div
        className={`wrapping-picker-rows${dragging ? ' dragging' : ''}`}
        style={{ transform: `translateY(${offset - ROW}px)` }}
        aria-hidden="true"
      >
        {rows.map((shown, position) => (
          <div
            key={position}
            className={`wrapping-picker-row${position === 2 ? ' chosen' : ''}`}
            data-testid={position >= 1 && position <= 3 ? `${testId}-shown` : undefined}
          >
            {shown}
          </div>
        ))}
      </div>
    </div>
  );
}
