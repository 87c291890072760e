/**
 * The directory's memory over many clear-and-refetch cycles: after the first visit of the mosque
 * tab, 100 cycles of one letter typed and the field emptied (which fetches the 10,000 mosques
 * again), and after each, once the list is back and the page quiet, a full garbage collection and
 * the JS heap in use and the renderer's count of live DOM nodes and event listeners. Growth is told
 * by the last tenth of the cycles against the second (see `growth`), with no allowance beyond the
 * readings' own noise.
 */
import type { Browser } from 'playwright-core';
import { heapAfterCollection, type Rate } from './benchBrowser';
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

async function measure(
  browser: Browser,
  url: string,
  rate: Rate,
  options: RefetchOptions,
): Promise<Readings> {
  const { tab, answer } = await firstVisit(browser, url, rate);
  try {
    const { letters, firstName } = await searchablesOf(answer);
    const readings: Readings = { heap: [], nodes: [], listeners: [] };
    await searchCycles(tab, letters, firstName, REFETCH_CYCLES, async (done) => {
      if (done % 10 === 0) options.progress(`refetch at ${rate}× CPU: ${done} of ${REFETCH_CYCLES} cycles`);
      readings.heap.push(await heapAfterCollection(tab.cdp));
      const counters = await tab.cdp.send('Memory.getDOMCounters');
      readings.nodes.push(counters.nodes);
      readings.listeners.push(counters.jsEventListeners);
    });
    return readings;
  } finally {
    await tab.close();
  }
}

const afterCycles = (readings: number[]) => growth(readings.slice(1));

function printDetail(rate: Rate, readings: Readings): void {
  console.log(
    `\nClear-and-refetch at ${rate}× CPU, after each of ${REFETCH_CYCLES} cycles (the first before any)`,
  );
  const everyTenth = (values: number[], show: (value: number) => string) =>
    values
      .map((value, cycle) => ({ value, cycle }))
      .filter(({ cycle }) => cycle % 10 === 0 || cycle === 1)
      .map(({ value, cycle }) => `${cycle}: ${show(value)}`)
      .join(', ');
  console.log(`  JS heap: ${everyTenth(readings.heap, mb)}`);
  console.log(`  DOM nodes: ${everyTenth(readings.nodes, String)}`);
  const listeners = afterCycles(readings.listeners);
  console.log(
    `  event listeners: ${everyTenth(readings.listeners, String)}; ${describe(listeners, String, (count) => count.toFixed(2))}` +
      (listeners.grows ? ', rising' : ''),
  );
}

/** "10.25 MB → 10.64 MB (+13.2 kB a cycle)": the second tenth's median, the last's, the fitted rise. */
function describe(figures: Growth, show: (value: number) => string, perCycle = show): string {
  const sign = figures.perCycle >= 0 ? '+' : '−';
  return `${show(figures.early)} → ${show(figures.late)} (${sign}${perCycle(Math.abs(figures.perCycle))} a cycle)`;
}

export async function benchRefetch(browser: Browser, url: string, options: RefetchOptions): Promise<Row[]> {
  const byRate = new Map<Rate, Readings>();
  for (const rate of options.rates) {
    const readings = await measure(browser, url, rate, options);
    byRate.set(rate, readings);
    if (options.verbose) printDetail(rate, readings);
  }
  return [
    {
      measure: `JS heap over ${REFETCH_CYCLES} clear-and-refetch cycles`,
      target: 'no rise',
      at: perRate(byRate, ({ heap }) => {
        const figures = afterCycles(heap);
        return { app: describe(figures, mb, kb), met: !figures.grows };
      }),
    },
    {
      measure: `DOM nodes over ${REFETCH_CYCLES} clear-and-refetch cycles`,
      target: 'no rise',
      at: perRate(byRate, ({ nodes }) => {
        const figures = afterCycles(nodes);
        return {
          app: describe(
            figures,
            (count) => count.toFixed(0),
            (count) => count.toFixed(2),
          ),
          met: !figures.grows,
        };
      }),
    },
  ];
}
