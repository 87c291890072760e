import { useEffect, useState, type RefObject } from 'react';

let measuring: CanvasRenderingContext2D | null | undefined;

/**
 * The font size at which `text` fits `width` pixels on one line: `base` when it fits, smaller in
 * proportion down to `min`, where an ellipsis takes what still does not fit. Measured with the
 * font the text is drawn in, without laying out the page. Null where nothing can be measured.
 */
export function oneLineSize(
  text: string,
  font: { family: string; weight: number },
  base: number,
  min: number,
  width: number,
): number | null {
  if (width <= 0) return null;
  measuring ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measuring) return null;
  measuring.font = `${font.weight} ${base}px ${font.family}`;
  const natural = measuring.measureText(text).width;
  if (natural <= width) return base;
  return Math.max(min, Math.floor(((base * width) / natural) * 10) / 10);
}

/** Where a one-line text is drawn: its width and its font family. */
export interface TextBox {
  width: number;
  family: string;
}

/**
 * The width of the element `selector` finds in `box` (the first of many alike), and the font
 * family it is drawn in, read again whenever the box changes size or `drawn` changes (the
 * elements have come or gone).
 */
export function useTextBox(box: RefObject<HTMLElement | null>, selector: string, drawn: unknown): TextBox {
  const [found, setFound] = useState({ width: 0, family: '' });
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const read = () => {
      const target = element.querySelector<HTMLElement>(selector);
      if (!target) return;
      const width = target.clientWidth;
      const family = getComputedStyle(target).fontFamily;
      setFound((current) =>
        current.width === width && current.family === family ? current : { width, family },
      );
    };
    const observer = new ResizeObserver(read);
    observer.observe(element);
    read();
    return () => observer.disconnect();
  }, [box, selector, drawn]);
  return found;
}
