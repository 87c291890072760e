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

/**
 * Text shrunk to fit its box: starts at `max` and steps down until it fits `lines` lines of the
 * available width, never below `min`. Measured again when the text or the box width changes.
 */
export function FitText({ text, max, min, lines = 1, className, style }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let size = max;
      element.style.fontSize = `${size}px`;
      const overflows = () => {
        if (lines === 1) return element.scrollWidth > element.clientWidth + 0.5;
        const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || size * 1.25;
        // Half a line of slack: a font's tall glyphs reach past its line height without making
        // another line, which a strict test took for one.
        return element.scrollHeight > lineHeight * (lines + 0.5);
      };
      while (size > min && overflows()) {
        size = Math.max(min, size - 1);
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    let lastWidth = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth !== lastWidth) {
        lastWidth = element.clientWidth;
        fit();
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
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
