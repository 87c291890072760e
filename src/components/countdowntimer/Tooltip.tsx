import { useEffect, useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';

const LONG_PRESS_MS = 500;
/** How long a tooltip opened by a long press stays after the finger lifts. */
const TOUCH_SHOW_MS = 1500;

/** Keyboard focus only: a tap also focuses, and a tap should not open the hint. */
function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

interface TooltipProps {
  message: string;
  children: ReactNode;
  className?: string;
  /**
   * The child is a picture (an arrow) that the hint names; otherwise the child is a text that the
   * hint describes further.
   */
  picture?: boolean;
}

/**
 * A small hint over its child: on hover or keyboard focus with a mouse, on a long press with a
 * finger, as phones do it.
 */
export function Tooltip({ message, children, className, picture = false }: TooltipProps) {
  const [open, setOpen] = useState(false);
  const hintId = useId();
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  const onPointerEnter = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') setOpen(true);
  };
  const onPointerLeave = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') setOpen(false);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') return;
    clearTimeout(hideTimer.current);
    pressTimer.current = setTimeout(() => setOpen(true), LONG_PRESS_MS);
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') return;
    clearTimeout(pressTimer.current);
    hideTimer.current = setTimeout(() => setOpen(false), TOUCH_SHOW_MS);
  };

  return (
    <span
      className={['countdown-tooltip-anchor', className].filter(Boolean).join(' ')}
      tabIndex={0}
      // A picture is named by its hint; a text keeps its own words and is described by the hint.
      {...(picture ? { role: 'img', 'aria-label': message } : { 'aria-describedby': hintId })}
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onFocus={(event) => {
        if (focusVisible(event.currentTarget)) setOpen(true);
      }}
      onBlur={() => setOpen(false)}
      // A long press would otherwise open the browser's own menu over the hint.
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
      <span role="tooltip" id={hintId} className="countdown-tooltip" hidden={!open}>
        {message}
      </span>
    </span>
  );
}
