import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { idleAfterNextFrame } from './idleAfterNextFrame';

/** The rows of a list that are in the page: from `first` up to, not including, `end`. */
export interface RowWindow {
  first: number;
  end: number;
}

/**
 * The rows of equal height `rowHeight` that a viewport of `height` pixels scrolled by `scrollTop`
 * shows, with `overscan` more on each side so a quick scroll does not show a gap first.
 */
export function rowWindow(
  scrollTop: number,
  height: number,
  rowHeight: number,
  count: number,
  overscan: number,
): RowWindow {
  const top = Math.max(0, scrollTop);
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight) - overscan));
  const end = Math.min(count, Math.ceil((top + Math.max(0, height)) / rowHeight) + overscan);
  return { first, end: Math.max(first, end) };
}

interface Viewport {
  scrollTop: number;
  height: number;
  /** The height is the element's own, not the first guess. */
  measured: boolean;
}

/**
 * Which rows of a list of `count` equal rows the scrolling element `scroller` shows. Only the
 * scroll position and the viewport's height are kept, so a list of any length costs the same:
 * nothing is built per row that is not in the page. Until the element has been measured (which
 * would make the browser lay the page out at once) the viewport is taken as the window's height,
 * which the list never exceeds. The list goes back to its top whenever `topKey` changes, and the
 * rows beyond its view then come once the frame of the rows in view is drawn: a keystroke that
 * searches anew waits only for what it shows.
 */
export function useRowWindow(
  scroller: RefObject<HTMLElement | null>,
  count: number,
  rowHeight: number,
  overscan: number,
  topKey: unknown,
): RowWindow {
  const [viewport, setViewport] = useState<Viewport>(() => ({
    scrollTop: 0,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
    measured: false,
  }));

  // Where the list is scrolled to now, read as it scrolls (when the page's layout is up to date).
  const scrolledTo = useRef(0);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Redrawn only when the scroll crosses a row, not at every scroll event.
    const onScroll = () => {
      scrolledTo.current = element.scrollTop;
      setViewport((now) =>
        Math.floor(now.scrollTop / rowHeight) === Math.floor(element.scrollTop / rowHeight)
          ? now
          : { ...now, scrollTop: element.scrollTop },
      );
    };
    const resizes = new ResizeObserver(([observed]) => {
      const height = observed?.contentRect.height ?? 0;
      setViewport((now) =>
        now.measured && now.height === height ? now : { ...now, height, measured: true },
      );
    });
    element.addEventListener('scroll', onScroll, { passive: true });
    resizes.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resizes.disconnect();
    };
  }, [scroller, rowHeight]);

  // Back at the top when `topKey` changes, before the browser paints. Only a list away from the
  // top is moved: setting the position makes the browser lay out the page at once, which a
  // keystroke should not wait for.
  useLayoutEffect(() => {
    if (scrolledTo.current !== 0) scroller.current?.scrollTo(0, 0);
  }, [scroller, topKey]);

  // The top key whose rows beyond the view are drawn: set once the frame of the rows in view is
  // drawn, at first and after each new top, and the page has nothing more urgent to do.
  const [overscanFor, setOverscanFor] = useState<{ key: unknown } | null>(null);
  const withOverscan = viewport.measured && overscanFor !== null && Object.is(overscanFor.key, topKey);
  const overscanDue = viewport.measured && !withOverscan;
  useEffect(
    () => (overscanDue ? idleAfterNextFrame(() => setOverscanFor({ key: topKey })) : undefined),
    [overscanDue, topKey],
  );

  // The rows beyond the view are not seen before a scroll: the first paint of the list, and of
  // each new search, does not wait for them.
  return rowWindow(viewport.scrollTop, viewport.height, rowHeight, count, withOverscan ? overscan : 0);
}
