/**
 * The mosque tab with a large directory: the tap on the tab to the painted list on a first visit,
 * a keystroke in the search field to the painted list, the JS heap over clear-and-refetch cycles
 * of the directory, and the directory answer's size over the wire. Each first visit is a fresh
 * start of a returning user who follows no mosque (the tab shows the directory).
 */
import type { Browser, Page, Response } from 'playwright-core';
import {
  AFTER_FRAME,
  freshTab,
  heapAfterCollection,
  settle,
  withTimeout,
  type Rate,
  type Tab,
} from './benchBrowser';
import { mb, median, ms, p95, spread, perRate, type Row } from './benchReport';

const RETURNING_USER = {
  'CapacitorStorage.permissions_requested': 'true',
  'CapacitorStorage.initScreen': '1',
};
/** A probe that sees no painted change within this long counts the sample as missed. */
const PROBE_LIMIT_MS = 5000;
export const CYCLES = 28;
/** Heap noise allowed between the first cycle and the last before it counts as growth. */
const HEAP_TOLERANCE = 0.05;
/** After how many cycles the heap is read (also before the first); cycle 1 and the last make the figure. */
const HEAP_CHECKPOINTS = [1, 2, 4, 7, 14, 21, CYCLES];
/** Rows of the list in view or just outside it, which a keystroke must change to be seen. */
const ROWS_IN_VIEW = 20;

export interface DirectoryOptions {
  /** First visits per rate; the first of them goes on with the cycles. */
  visits: number;
  rates: readonly Rate[];
  verbose: boolean;
  progress: (line: string) => void;
}

const isDirectoryAnswer = (response: Response) => /[?&]cmd=mosquelist\b/.test(response.url());

/**
 * Page script: arms a probe in the page and answers once it is armed. The probe times the next
 * `eventType` event to the end of the frame that first shows its effect on the list ("appears":
 * the first card is in the page; "changes": the list's content changed), and settles
 * `window.__benchProbe` with the milliseconds, or null when nothing showed within the limit.
 */
function armProbe(page: Page, eventType: 'pointerdown' | 'keydown', effect: 'appears' | 'changes') {
  return page.evaluate(`(() => {
    const afterFrame = ${AFTER_FRAME};
    const effect = ${JSON.stringify(effect)};
    const hasCard = () => document.querySelector('[data-testid="mosque-entry"]') !== null;
    const target = effect === 'appears' ? document.body : document.querySelector('[data-testid="mosque-list"]');
    if (!target) throw new Error('there is no mosque list in the page to watch');
    if (effect === 'appears' && hasCard()) throw new Error('the directory is in the page before the tap');
    window.__benchProbe = new Promise((resolve) => {
      let start = null;
      let done = false;
      const observer = new MutationObserver(() => {
        if (done || start === null || (effect === 'appears' && !hasCard())) return;
        done = true;
        observer.disconnect();
        afterFrame(() => resolve(performance.now() - start));
      });
      document.addEventListener(${JSON.stringify(eventType)}, (event) => {
        start = event.timeStamp;
        observer.observe(target, { childList: true, subtree: true, characterData: true });
        setTimeout(() => {
          if (done) return;
          done = true;
          observer.disconnect();
          resolve(null);
        }, ${PROBE_LIMIT_MS});
      }, { capture: true, once: true });
    });
    return true;
  })()`);
}

const probeResult = (page: Page) =>
  withTimeout(
    page.evaluate('window.__benchProbe') as Promise<number | null>,
    PROBE_LIMIT_MS + 30_000,
    'the paint probe',
  );

export interface Visit {
  tab: Tab;
  /** The directory the splash fetched. */
  answer: Response;
  /** Tap on the tab to the painted list; null when it did not show. */
  firstVisitMs: number | null;
  cards: number;
}

/** A fresh start to home, once the splash's directory has come and the page is quiet, then the tap on the tab. */
export async function firstVisit(browser: Browser, url: string, rate: Rate): Promise<Visit> {
  const tab = await freshTab(browser, rate, RETURNING_USER);
  try {
    const { page } = tab;
    const directory = page.waitForResponse(isDirectoryAnswer, { timeout: 60_000 });
    await page.goto(url, { timeout: 60_000 });
    const answer = await directory;
    await answer.finished();
    const tabButton = page.getByRole('button', { name: 'Mosques', exact: true });
    await tabButton.waitFor({ timeout: 60_000 });
    await settle(page);
    await armProbe(page, 'pointerdown', 'appears');
    await tabButton.click();
    const firstVisitMs = await probeResult(page);
    const cards = await page.locator('[data-testid="mosque-entry"]').count();
    return { tab, answer, firstVisitMs, cards };
  } catch (error) {
    await tab.close();
    throw error;
  }
}

/** Letters whose search changes the rows in view, so that each keystroke has a change to paint. */
function lettersThatChangeTheView(entries: unknown): string[] {
  if (!Array.isArray(entries)) throw new Error('the directory answer is not a list');
  const names = entries.map((entry) => String((entry as { name?: unknown }).name ?? '').toLowerCase());
  const inView = names.slice(0, ROWS_IN_VIEW).join('\n');
  const letters = [...'aeiourstnmlkhbdgz'].filter(
    (letter) =>
      names
        .filter((name) => name.includes(letter))
        .slice(0, ROWS_IN_VIEW)
        .join('\n') !== inView,
  );
  if (letters.length === 0) throw new Error('no single letter narrows the directory');
  return letters;
}

interface Cycles {
  /** Milliseconds per keystroke; Infinity for a missed one, so it weighs in the percentile. */
  keystrokes: number[];
  letters: string[];
  missed: number;
  refetched: number;
}

/**
 * `count` cycles of one letter typed (the measured keystroke) and the field emptied, which fetches
 * the directory again; `afterCycle` runs once the list is back and the page quiet, also before the
 * first cycle (with 0).
 */
export async function searchCycles(
  tab: Tab,
  letters: string[],
  firstName: string,
  count: number,
  afterCycle: (cyclesDone: number) => Promise<void>,
): Promise<Cycles> {
  const { page } = tab;
  const result: Cycles = { keystrokes: [], letters: [], missed: 0, refetched: 0 };
  await page.getByPlaceholder('Search for mosque...').click();
  await afterCycle(0);
  for (let cycle = 0; cycle < count; cycle++) {
    const letter = letters[cycle % letters.length]!;
    await armProbe(page, 'keydown', 'changes');
    await page.keyboard.press(letter);
    const value = await probeResult(page);
    if (value === null) result.missed++;
    result.keystrokes.push(value ?? Infinity);
    result.letters.push(letter);

    const refetch = page.waitForResponse(isDirectoryAnswer, { timeout: 15_000 }).catch(() => null);
    await page.keyboard.press('Backspace');
    const answer = await refetch;
    if (answer) {
      result.refetched++;
      await answer.finished();
    }
    await page.waitForFunction(
      `document.querySelector('[data-testid="mosque-entry"] .musq-name')?.textContent === ${JSON.stringify(firstName)}`,
      undefined,
      { timeout: 30_000 },
    );
    await settle(page);
    await afterCycle(cycle + 1);
  }
  return result;
}

/** The directory the first visit fetched: its entries' letters that change the view, and the first name. */
export async function searchablesOf(answer: Response): Promise<{ letters: string[]; firstName: string }> {
  const entries: unknown = JSON.parse((await answer.body()).toString('utf8'));
  const firstName = Array.isArray(entries) ? String(entries[0]?.name ?? '') : '';
  return { letters: lettersThatChangeTheView(entries), firstName };
}

interface AtRate {
  firstVisits: (number | null)[];
  cards: number;
  cycles: Cycles;
  /** Heap in use after a full collection, by the number of cycles done; the first and the last among them. */
  heap: Map<number, number>;
  wire: { encoded: number; decoded: number; encoding: string };
}

async function measure(
  browser: Browser,
  url: string,
  rate: Rate,
  options: DirectoryOptions,
): Promise<AtRate> {
  const firstVisits: (number | null)[] = [];
  let result: Omit<AtRate, 'firstVisits'> | undefined;
  for (let visit = 0; visit < options.visits; visit++) {
    options.progress(`directory at ${rate}× CPU: first visit ${visit + 1} of ${options.visits}`);
    const { tab, answer, firstVisitMs, cards } = await firstVisit(browser, url, rate);
    try {
      firstVisits.push(firstVisitMs);
      if (visit > 0) continue;
      const sizes = await answer.request().sizes();
      const wire = {
        encoded: sizes.responseBodySize,
        decoded: (await answer.body()).length,
        encoding: (await answer.headerValue('content-encoding')) ?? 'none',
      };
      const { letters, firstName } = await searchablesOf(answer);
      options.progress(`directory at ${rate}× CPU: ${CYCLES} search cycles`);
      const heap = new Map<number, number>();
      const cycles = await searchCycles(tab, letters, firstName, CYCLES, async (done) => {
        if (done === 0 || HEAP_CHECKPOINTS.includes(done)) heap.set(done, await heapAfterCollection(tab.cdp));
      });
      result = { cards, cycles, heap, wire };
    } finally {
      await tab.close();
    }
  }
  return { firstVisits, ...result! };
}

function printDetail(rate: Rate, figures: AtRate): void {
  const { cycles, heap } = figures;
  console.log(`\nDirectory at ${rate}× CPU`);
  console.log(`  first visits: ${figures.firstVisits.map((value) => ms(value ?? Infinity)).join(', ')}`);
  console.log(`  cards in the page after the first visit: ${figures.cards}`);
  console.log(
    `  keystrokes: ${cycles.keystrokes.map((value, index) => `${cycles.letters[index]} ${ms(value)}`).join(', ')}`,
  );
  console.log(`  the emptied field fetched the directory again in ${cycles.refetched} of ${CYCLES} cycles`);
  console.log(
    `  heap after cycles ${[...heap].map(([count, bytes]) => `${count}: ${mb(bytes)}`).join(', ')}` +
      ` (growth up to ${HEAP_TOLERANCE * 100} % counts as none)`,
  );
  console.log(
    `  directory answer: ${mb(figures.wire.encoded)} over the wire (${figures.wire.encoding}), ${mb(figures.wire.decoded)} decoded`,
  );
}

/** A keystroke's painted list within two frames on a phone's CPU, and within one at full speed. */
const KEYSTROKE_TARGET_MS: Record<Rate, number> = { 4: 33, 1: 16 };

function rows(byRate: Map<Rate, AtRate>, mosques: number): Row[] {
  const count = mosques.toLocaleString('en');
  return [
    {
      measure: `mosque tab first visit, ${count} mosques`,
      target: '≤ 150 ms',
      at: perRate(byRate, ({ firstVisits }) => {
        // A visit that never showed the list weighs in as the slowest.
        const values = firstVisits.map((value) => value ?? Infinity);
        const missed = firstVisits.filter((value) => value === null).length;
        return { app: spread(values) + (missed ? `, ${missed} missed` : ''), met: median(values) <= 150 };
      }),
    },
    {
      measure: `keystroke → painted list, p95`,
      target: '≤ 33 ms at 4× (two frames), ≤ 16 ms at 1× (one)',
      at: perRate(byRate, ({ cycles }, rate) => ({
        app: `${ms(p95(cycles.keystrokes))} (median ${ms(median(cycles.keystrokes))}, ${cycles.missed}/${CYCLES} missed)`,
        met: p95(cycles.keystrokes) <= KEYSTROKE_TARGET_MS[rate],
      })),
    },
    {
      measure: `JS heap, cycle 1 → ${CYCLES} of clear-and-refetch`,
      target: 'no growth',
      at: perRate(byRate, ({ heap }) => ({
        app: `${mb(heap.get(1)!)} → ${mb(heap.get(CYCLES)!)} (${mb(heap.get(0)!)} before)`,
        met: heap.get(CYCLES)! <= heap.get(1)! * (1 + HEAP_TOLERANCE),
      })),
    },
    {
      measure: `directory answer over the wire`,
      target: 'compressed',
      at: perRate(byRate, ({ wire }) => ({
        app: `${mb(wire.encoded)} ${wire.encoding === 'none' ? 'uncompressed' : wire.encoding}`,
        met: wire.encoding !== 'none' && wire.encoded < wire.decoded,
      })),
    },
  ];
}

export async function benchDirectory(
  browser: Browser,
  appUrl: string,
  mosques: number,
  options: DirectoryOptions,
): Promise<Row[]> {
  const byRate = new Map<Rate, AtRate>();
  for (const rate of options.rates) {
    const figures = await measure(browser, appUrl, rate, options);
    byRate.set(rate, figures);
    if (options.verbose) printDetail(rate, figures);
  }
  return rows(byRate, mosques);
}
