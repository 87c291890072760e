import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface FitTextProps {
  text: string;
  /** Largest and smallest type size in CSS pixels. */
  max: number;
  min: number;
  /** Lines the text may take; beyond them it shrinks, and at the smallest size it is cut. */
  lines?: number;
  className?: string;
  style?: CSSProperties;
}

interface Fitting {
  element: HTMLElement;
  max: number;
  min: number;
  lines: number;
}

const waiting = new Set<Fitting>();

function fits({ element, lines }: Fitting, size: number): boolean {
  if (lines === 1) return element.scrollWidth <= element.clientWidth + 0.5;
  const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || size * 1.25;
  // Half a line of slack: a font's tall glyphs reach past its line height without making another
  // line, which a strict test took for one.
  return element.scrollHeight <= lineHeight * (lines + 0.5);
}

/**
 * Sizes every text that asked since the last round, all at once: each round first reads whether
 * each text fits at the size it is trying (one layout of the page for all of them), then sets the
 * next sizes. Each text halves the range of sizes it may still take, so a screen full of fitted
 * texts settles in a handful of layouts instead of one per text and size.
 */
function fitWaiting() {
  let trying = [...waiting].map((fitting) => ({
    fitting,
    largestFit: fitting.min - 1,
    smallestMiss: fitting.max + 1,
    size: fitting.max,
  }));
  waiting.clear();
  for (const { fitting, size } of trying) fitting.element.style.fontSize = `${size}px`;
  while (trying.length > 0) {
    const answers = trying.map((attempt) => fits(attempt.fitting, attempt.size));
    trying = trying.filter((attempt, index) => {
      if (answers[index]) attempt.largestFit = attempt.size;
      else attempt.smallestMiss = attempt.size;
      const settled = attempt.smallestMiss - attempt.largestFit <= 1;
      // Below the smallest size the text is cut at the smallest.
      attempt.size = settled
        ? Math.max(attempt.largestFit, attempt.fitting.min)
        : Math.floor((attempt.largestFit + attempt.smallestMiss) / 2);
      attempt.fitting.element.style.fontSize = `${attempt.size}px`;
      return !settled;
    });
  }
}

function fitSoon(fitting: Fitting) {
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.add(fitting);
}

/**
 * Text shrunk to fit its box: the largest type size from `max` down to `min` at which it fits
 * `lines` lines of the available width, never below `min`. Measured again when the text or the
 * box width changes. The texts drawn together are measured together, before the frame is drawn.
 */
export function FitText({ text, max, min, lines = 1, className, style }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fitting: Fitting = { element, max, min, lines };
    fitSoon(fitting);
    if (typeof ResizeObserver === 'undefined') return () => waiting.delete(fitting);
    let lastWidth = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth !== lastWidth) {
        lastWidth = element.clientWidth;
        fitSoon(fitting);
      }
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      waiting.delete(fitting);
    };
  }, [text, max, min, lines]);

  const shape: CSSProperties =
    lines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  return (
    <span ref={ref} className={className} style={{ display: 'block', ...shape, ...style, fontSize: max }}>
      {text}
    </span>
  );
}
