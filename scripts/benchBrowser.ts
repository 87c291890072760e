/**
 * One measured page load: a fresh browser context (nothing cached, nothing stored but what the run
 * seeds), a phone-sized page, the CPU slowed down by `rate`, and the DevTools session that reads
 * the page's main-thread time and heap. Page scripts are plain text, so that helpers the TypeScript
 * runner adds to compiled functions never reach the page.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** How many times slower than this machine the page's CPU runs; 4 stands for a mid-range phone. */
export type Rate = 1 | 4;
export const RATES: readonly Rate[] = [4, 1];

export interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** Page script: puts `storage` into the page's local storage. */
export const storing = (storage: Record<string, string>) =>
  `for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);`;

/** A new context and page at `rate`, with `storage` in its local storage before any page script runs. */
export async function freshTab(
  browser: Browser,
  rate: Rate,
  storage: Record<string, string> = {},
): Promise<Tab> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(storing(storage));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Performance.enable');
    return { context, page, cdp, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Page script: calls back once the frame after this moment has been drawn. The animation frame
 * callback runs just before the frame's style, layout and paint; a message posted from it is
 * handled once they are done.
 */
export const AFTER_FRAME = `((callback) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => callback();
  channel.port2.postMessage(null);
}))`;

export interface MainThread {
  /** The renderer's main thread busy with tasks, in milliseconds of the page's (slowed) clock. */
  taskMs: number;
  /** The parts of it spent running script, recalculating style and laying out. */
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
}

/** The main-thread time the page has used since it was created. */
export async function mainThread(cdp: CDPSession): Promise<MainThread> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return {
    taskMs: seconds('TaskDuration') * 1000,
    scriptMs: seconds('ScriptDuration') * 1000,
    styleMs: seconds('RecalcStyleDuration') * 1000,
    layoutMs: seconds('LayoutDuration') * 1000,
  };
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Waits until the page's main thread has had no task longer than 50 ms for half a second, at most
 * `limitMs`; answers whether it got that quiet.
 */
export async function settle(page: Page, limitMs = 15_000): Promise<boolean> {
  return (await page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    let busyUntil = started;
    const observer = new PerformanceObserver((list) => {
      for (const task of list.getEntries()) busyUntil = Math.max(busyUntil, task.startTime + task.duration);
    });
    observer.observe({ type: 'longtask' });
    const look = () => {
      const now = performance.now();
      const quiet = now - busyUntil >= 500;
      if (quiet || now - started >= ${limitMs}) {
        observer.disconnect();
        resolve(quiet);
      } else setTimeout(look, 100);
    };
    setTimeout(look, 100);
  })`)) as boolean;
}

export interface Fetched {
  /** The path on the page's server ("assets/index-abc.js"), or the whole address elsewhere. */
  file: string;
  kind: 'js' | 'css' | 'font' | 'other';
  /** Milliseconds from the start of navigation to the request. */
  startMs: number;
  endMs: number;
  /** Bytes as they came over the wire (gzip where the server compressed them). */
  encoded: number;
  decoded: number;
}

/** Every file the page has fetched so far, from its resource timings. */
export async function fetchedFiles(page: Page): Promise<Fetched[]> {
  const origin = new URL(page.url()).origin;
  const entries = (await page.evaluate(`performance.getEntriesByType('resource').map((entry) => ({
    url: entry.name,
    startMs: entry.startTime,
    endMs: entry.responseEnd,
    encoded: entry.encodedBodySize,
    decoded: entry.decodedBodySize,
  }))`)) as (Omit<Fetched, 'file' | 'kind'> & { url: string })[];
  return entries.map(({ url, ...timing }) => {
    const address = new URL(url);
    const file = address.origin === origin ? address.pathname.replace(/^\//, '') : url;
    return { file, kind: kindOf(address.pathname), ...timing };
  });
}

function kindOf(pathname: string): Fetched['kind'] {
  if (/\.m?js$/.test(pathname)) return 'js';
  if (pathname.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'font';
  return 'other';
}

/** `promise`, or an error naming `what` once `ms` have passed. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}
