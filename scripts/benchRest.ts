/**
 * Home at rest: a returning user's home screen, once the splash has gone and the page is quiet,
 * left alone for 20 s while only the countdown should change. The main thread's task time in that
 * window per second, and every change to the page outside the countdown. With --verbose a trace of
 * a few seconds more tells what the renderer's main thread did each second.
 */
import type { Browser, Page } from 'playwright-core';
import { freshTab, mainThread, settle, withTimeout, type Rate } from './benchBrowser';
import { perRate, type Row } from './benchReport';

const WINDOW_MS = 20_000;
const TRACE_MS = 5000;
const TARGET_MS_PER_S = 10;
/** The countdown, whose tick is the one change home should make at rest. */
const COUNTDOWN = '[role="timer"]';

export interface RestOptions {
  rates: readonly Rate[];
  verbose: boolean;
  progress: (line: string) => void;
}

interface Tally {
  /** Mutation records inside the countdown and outside it. */
  inside: number;
  outside: number;
  /** The changes outside the countdown by kind and element, with their counts. */
  where: Record<string, number>;
}

interface AtRest {
  msPerSecond: number;
  windowMs: number;
  tally: Tally;
  /** Verbose: the main thread's trace events per second, by name. */
  trace?: { name: string; perSecond: number; msPerSecond: number }[];
}

/** Page script: counts every change to the document from now on, inside the countdown and outside it. */
const WATCH_CHANGES = `(() => {
  const countdown = document.querySelector(${JSON.stringify(COUNTDOWN)});
  if (!countdown) throw new Error('there is no countdown on home');
  const tally = { inside: 0, outside: 0, where: {} };
  const describe = (record) => {
    const node = record.target.nodeType === Node.ELEMENT_NODE ? record.target : record.target.parentElement;
    const className = node && typeof node.className === 'string' ? node.className.trim().split(/\\s+/)[0] : '';
    const element = node ? node.localName + (node.id ? '#' + node.id : '') + (className ? '.' + className : '') : '?';
    return record.type + (record.attributeName ? ' ' + record.attributeName : '') + ' on ' + element;
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (countdown.contains(record.target)) tally.inside++;
      else {
        tally.outside++;
        const key = describe(record);
        tally.where[key] = (tally.where[key] ?? 0) + 1;
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__benchRest = tally;
  return performance.now();
})()`;

/** A returning user's home, the splash out of sight (its page stays in the router's stack) and the page quiet. */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url, { timeout: 60_000 });
  await page.locator('[data-testid="mosque-header"]').waitFor({ timeout: 60_000 });
  await page.locator('[data-testid="splash"]').waitFor({ state: 'hidden', timeout: 60_000 });
  await settle(page);
}

/** The renderer main thread's complete events in a trace, per second, by name, busiest first. */
function traceSummary(trace: Buffer, seconds: number): NonNullable<AtRest['trace']> {
  interface TraceEvent {
    name: string;
    ph: string;
    pid: number;
    tid: number;
    dur?: number;
    args?: { name?: string };
  }
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (!main) return [];
  const byName = new Map<string, { count: number; us: number }>();
  for (const event of traceEvents) {
    if (event.pid !== main.pid || event.tid !== main.tid || event.ph !== 'X') continue;
    const entry = byName.get(event.name) ?? { count: 0, us: 0 };
    entry.count++;
    entry.us += event.dur ?? 0;
    byName.set(event.name, entry);
  }
  return [...byName]
    .map(([name, { count, us }]) => ({ name, perSecond: count / seconds, msPerSecond: us / 1000 / seconds }))
    .sort((a, b) => b.msPerSecond - a.msPerSecond);
}

async function measure(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  rate: Rate,
  verbose: boolean,
): Promise<AtRest> {
  const tab = await freshTab(browser, rate, storage);
  try {
    const { page, cdp } = tab;
    await openHome(page, url);
    const startedAt = (await page.evaluate(WATCH_CHANGES)) as number;
    const before = await mainThread(cdp);
    // The window is the measure itself: home is left alone for it, as a user leaves a phone.
    await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
    const after = await mainThread(cdp);
    const { tally, endedAt } = (await withTimeout(
      page.evaluate('({ tally: window.__benchRest, endedAt: performance.now() })'),
      30_000,
      'home at rest',
    )) as { tally: Tally; endedAt: number };
    const windowMs = endedAt - startedAt;
    const result: AtRest = {
      msPerSecond: (after.taskMs - before.taskMs) / (windowMs / 1000),
      windowMs,
      tally,
    };
    if (verbose) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
      });
      await new Promise((resolve) => setTimeout(resolve, TRACE_MS));
      result.trace = traceSummary(await browser.stopTracing(), TRACE_MS / 1000);
    }
    return result;
  } finally {
    await tab.close();
  }
}

function printDetail(rate: Rate, figures: AtRest): void {
  const { tally } = figures;
  console.log(`\nHome at rest at ${rate}× CPU, ${(figures.windowMs / 1000).toFixed(1)} s`);
  console.log(`  main thread: ${figures.msPerSecond.toFixed(1)} ms/s`);
  console.log(`  changes: ${tally.inside} in the countdown, ${tally.outside} outside it`);
  for (const [where, count] of Object.entries(tally.where)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10))
    console.log(`    ${count} × ${where}`);
  if (figures.trace) {
    console.log(`  main-thread trace events over ${TRACE_MS / 1000} s more (per second: count, ms):`);
    for (const event of figures.trace.slice(0, 14))
      console.log(
        `    ${event.name.padEnd(28)} ${event.perSecond.toFixed(1).padStart(6)} ${event.msPerSecond.toFixed(2).padStart(8)}`,
      );
  }
}

export async function benchRest(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  options: RestOptions,
): Promise<Row[]> {
  const byRate = new Map<Rate, AtRest>();
  for (const rate of options.rates) {
    options.progress(`home at rest at ${rate}× CPU: ${WINDOW_MS / 1000} s`);
    const figures = await measure(browser, url, storage, rate, options.verbose);
    byRate.set(rate, figures);
    if (options.verbose) printDetail(rate, figures);
  }
  return [
    {
      measure: `home at rest, main thread over ${WINDOW_MS / 1000} s`,
      target: `≤ ${TARGET_MS_PER_S} ms/s`,
      at: perRate(byRate, ({ msPerSecond }) => ({
        app: `${msPerSecond.toFixed(1)} ms/s`,
        met: msPerSecond <= TARGET_MS_PER_S,
      })),
    },
    {
      measure: `home at rest, DOM changes outside the countdown`,
      target: 'none',
      at: perRate(byRate, ({ tally }) => ({
        app: `${tally.outside} (${tally.inside} in the countdown)`,
        met: tally.outside === 0,
      })),
    },
  ];
}
