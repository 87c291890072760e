/**
 * The directory's memory over many clear-and-refetch cycles: after the first visit of the mosque
 * tab, 100 cycles of one letter typed and the field emptied (which fetches the 10,000 mosques
 * again), and after each, once the list is back and the page quiet, a full garbage collection and
 * the JS heap in use and the renderer's count of live DOM nodes and event listeners.
 *
 * The same keys typed in a plain search field on an empty page are the yardstick: Chromium's undo
 * history keeps the text node that each letter typed into an empty field makes (up to 1,000 steps),
 * one more live node per cycle on any page. The app's readings count as rising when, cycle by cycle,
 * they draw away from the plain field's (see `growth`), with no allowance beyond the readings' own
 * noise.
 */
import type { Browser } from 'playwright-core';
import { freshTab, heapAfterCollection, settle, type Rate, type Tab } from './benchBrowser';
import { firstVisit, searchablesOf, searchCycles } from './benchDirectory';
import { growth, kb, mb, perRate, type Growth, type Row } from './benchReport';

export const REFETCH_CYCLES = 100;

export interface RefetchOptions {
  rates: readonly Rate[];
  verbose: boolean;
  progress: (line: string) => void;
}

/** Readings after each cycle, the first before any. */
interface Readings {
  heap: number[];
  nodes: number[];
  listeners: number[];
}

async function read(tab: Tab, into: Readings): Promise<void> {
  into.heap.push(await heapAfterCollection(tab.cdp));
  const counters = await tab.cdp.send('Memory.getDOMCounters');
  into.nodes.push(counters.nodes);
  into.listeners.push(counters.jsEventListeners);
}

/** The app: the mosque tab's first visit, then the cycles; also the letters they typed. */
async function measureApp(browser: Browser, url: string, rate: Rate, options: RefetchOptions) {
  const { tab, answer } = await firstVisit(browser, url, rate);
  try {
    const { letters, firstName } = await searchablesOf(answer);
    const readings: Readings = { heap: [], nodes: [], listeners: [] };
    await searchCycles(tab, letters, firstName, REFETCH_CYCLES, async (done) => {
      if (done % 10 === 0) options.progress(`refetch at ${rate}× CPU: ${done} of ${REFETCH_CYCLES} cycles`);
      await read(tab, readings);
    });
    return { readings, letters };
  } finally {
    await tab.close();
  }
}

/** The same letters typed and taken back in a plain search field, alone on an empty page. */
async function measurePlainField(browser: Browser, rate: Rate, letters: string[]): Promise<Readings> {
  const tab = await freshTab(browser, rate);
  try {
    const { page } = tab;
    await page.setContent('<input type="search" aria-label="Search">');
    await page.getByLabel('Search').click();
    const readings: Readings = { heap: [], nodes: [], listeners: [] };
    await read(tab, readings);
    for (let cycle = 0; cycle < REFETCH_CYCLES; cycle++) {
      await page.keyboard.press(letters[cycle % letters.length]!);
      await page.keyboard.press('Backspace');
      await settle(page);
      await read(tab, readings);
    }
    return readings;
  } finally {
    await tab.close();
  }
}

interface AtRate {
  app: Readings;
  plain: Readings;
}

/** Growth after the cycles: of `readings` alone, and of how far they stand from the plain field's. */
function growthOf(figures: AtRate, key: keyof Readings): { app: Growth; plain: Growth; apart: Growth } {
  const app = figures.app[key].slice(1);
  const plain = figures.plain[key].slice(1);
  return {
    app: growth(app),
    plain: growth(plain),
    apart: growth(app.map((value, cycle) => value - plain[cycle]!)),
  };
}

/** "10.25 MB → 10.64 MB (+13.2 kB a cycle)": the second tenth's median, the last's, the fitted rise. */
function describe(figures: Growth, show: (value: number) => string, perCycle = show): string {
  const sign = figures.perCycle >= 0 ? '+' : '−';
  return `${show(figures.early)} → ${show(figures.late)} (${sign}${perCycle(Math.abs(figures.perCycle))} a cycle)`;
}

const count = (value: number) => value.toFixed(0);
const fraction = (value: number) => value.toFixed(2);

function printDetail(rate: Rate, figures: AtRate): void {
  console.log(
    `\nClear-and-refetch at ${rate}× CPU, after each of ${REFETCH_CYCLES} cycles (the first before any)`,
  );
  const everyTenth = (values: number[], show: (value: number) => string) =>
    values
      .map((value, cycle) => ({ value, cycle }))
      .filter(({ cycle }) => cycle % 10 === 0 || cycle === 1)
      .map(({ value, cycle }) => `${cycle}: ${show(value)}`)
      .join(', ');
  for (const [name, readings] of [
    ['the app', figures.app],
    ['the plain field', figures.plain],
  ] as const) {
    console.log(`  ${name}`);
    console.log(`    JS heap: ${everyTenth(readings.heap, mb)}`);
    console.log(`    DOM nodes: ${everyTenth(readings.nodes, count)}`);
    console.log(`    event listeners: ${everyTenth(readings.listeners, count)}`);
  }
  const listeners = growthOf(figures, 'listeners');
  console.log(
    `  event listeners, the app's: ${describe(listeners.app, count, fraction)}` +
      (listeners.apart.grows ? ', rising beyond the plain field' : ''),
  );
}

export async function benchRefetch(browser: Browser, url: string, options: RefetchOptions): Promise<Row[]> {
  const byRate = new Map<Rate, AtRate>();
  for (const rate of options.rates) {
    const { readings: app, letters } = await measureApp(browser, url, rate, options);
    options.progress(`refetch at ${rate}× CPU: the same keys in a plain search field`);
    const figures = { app, plain: await measurePlainField(browser, rate, letters) };
    byRate.set(rate, figures);
    if (options.verbose) printDetail(rate, figures);
  }
  const row = (measure: string, key: keyof Readings, show: (value: number) => string, perCycle = show) => ({
    measure,
    target: 'no rise beyond the plain field',
    at: perRate(byRate, (figures) => {
      const { app, plain, apart } = growthOf(figures, key);
      return {
        app: describe(app, show, perCycle),
        empty: describe(plain, show, perCycle),
        met: !apart.grows,
      };
    }),
  });
  return [
    row(`JS heap over ${REFETCH_CYCLES} clear-and-refetch cycles`, 'heap', mb, kb),
    row(`DOM nodes over ${REFETCH_CYCLES} clear-and-refetch cycles`, 'nodes', count, fraction),
  ];
}
