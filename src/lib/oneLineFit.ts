import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/**
 * A canvas for each font measured, which keeps its font: setting a context's font makes the
 * browser parse the font text, and a card's name and address alternate between two.
 */
const measuring = new Map<string, CanvasRenderingContext2D | null>();

function measuringIn(font: string): CanvasRenderingContext2D | null {
  let context = measuring.get(font);
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (context) context.font = font;
    measuring.set(font, context);
  }
  return context;
}

/**
 * The sizes a shrunk text takes are steps of this many pixels: each size of a font the page uses
 * costs the browser a font of its own to set up and a cache of shaped words of its own, and a list
 * of cards each at its own size laid out many times slower than one at a few sizes.
 */
const SIZE_STEP = 1;

/** `size` down to the step below it, never under `min`. */
export function steppedSize(size: number, min: number): number {
  return Math.max(min, Math.floor(size / SIZE_STEP) * SIZE_STEP);
}

/**
 * The font size at which `text` fits `width` pixels on one line: `base` when it fits, smaller in
 * proportion (in steps of a pixel) down to `min`, where an ellipsis takes what still does not
 * fit. Measured with the font the text is drawn in, without laying out the page. Null where
 * nothing can be measured.
 */
export function oneLineSize(
  text: string,
  font: { family: string; weight: number },
  base: number,
  min: number,
  width: number,
): number | null {
  if (width <= 0) return null;
  const context = measuringIn(`${font.weight} ${base}px ${font.family}`);
  if (!context) return null;
  const natural = naturalWidth(context, text);
  if (natural <= width) return base;
  return steppedSize((base * width) / natural, min);
}

/**
 * The widths of the texts measured lately in each font: a row that comes back into view (a letter
 * deleted, a scroll back) is not measured again, each measure costing the shaping of its text.
 * Emptied when it holds this many, a few dozen searches' worth of rows.
 */
const WIDTHS_KEPT = 1000;
const widths = new WeakMap<CanvasRenderingContext2D, Map<string, number>>();

function naturalWidth(context: CanvasRenderingContext2D, text: string): number {
  let known = widths.get(context);
  if (!known) widths.set(context, (known = new Map()));
  let width = known.get(text);
  if (width === undefined) {
    width = context.measureText(text).width;
    if (known.size >= WIDTHS_KEPT) known.clear();
    known.set(text, width);
  }
  return width;
}

/** Where a one-line text is drawn: its width and its font family. */
export interface TextBox {
  width: number;
  family: string;
}

const UNMEASURED: TextBox = { width: 0, family: '' };

/**
 * The text box found last for each kind of text box (`useTextBox`), or expected before any was
 * found: a screen drawn again finds its texts' room already known, and fits them in its first
 * drawing.
 */
const lastFound = new Map<string, TextBox>();

/**
 * The room expected for the texts of a kind of text box before any has been measured, worked out
 * from the page's layout while it is quiet: the first drawing fits its texts to it, and the
 * measure that follows changes nothing when the room was right.
 */
export function expectTextBox(kind: string, box: TextBox): void {
  if (!lastFound.has(kind)) lastFound.set(kind, box);
}

/**
 * Sets up the measuring of texts of `sample`'s scripts in `family` at each weight and size of
 * `fonts`: the first measure in a font is many times slower than the next ones (the canvas, the
 * font's faces and its shaping are set up), and a screen's first drawing should not wait for it.
 * Call it while the page is quiet, before that screen is drawn.
 */
export function prepareFitting(
  sample: string,
  family: string,
  fonts: readonly { weight: number; size: number }[],
): void {
  for (const { weight, size } of fonts) measuringIn(`${weight} ${size}px ${family}`)?.measureText(sample);
}

/**
 * The width of the element `selector` finds in `box` (the first of many alike), and the font
 * family it is drawn in, read again whenever the box changes size or `drawn` changes (the
 * elements have come or gone); `kind` names the text box for the next screen that draws one. It
 * is read when the browser has laid the page out anyway, before that frame is painted, and a
 * change is drawn at once: the page is never laid out just to measure it, and the texts are shown
 * fitted.
 */
export function useTextBox(
  box: RefObject<HTMLElement | null>,
  selector: string,
  drawn: unknown,
  kind: string,
): TextBox {
  const [found, setFound] = useState(() => lastFound.get(kind) ?? UNMEASURED);
  // The room the texts on screen were fitted to.
  const fittedTo = useRef(found);
  useLayoutEffect(() => {
    fittedTo.current = found;
  }, [found]);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const target = element.querySelector<HTMLElement>(selector);
      if (!target) return;
      const width = target.clientWidth;
      const family = getComputedStyle(target).fontFamily;
      lastFound.set(kind, { width, family });
      // Drawn again, before this frame is painted, only when the room is not what the texts on
      // screen were fitted to: a drawing flushed here would take every other waiting one along.
      const fitted = fittedTo.current;
      if (fitted.width === width && fitted.family === family) return;
      flushSync(() => setFound({ width, family }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, selector, drawn, kind]);
  return found;
}
