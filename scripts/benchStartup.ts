/**
 * Start-up against an empty Ionic React page: the JS and CSS fetched before the app's splash and
 * before its home screen, against what the empty page fetches before its one item; the first
 * contentful paint, the frames of the first React element, the splash and home; the main thread's
 * work until each. Fresh context per load, runs interleaved (app and empty page, the order swapped
 * every run) after a warm-up of each, at every CPU rate.
 */
import type { Browser } from 'playwright-core';
import type { ChunkContents } from './benchBuild';
import {
  AFTER_FRAME,
  fetchedFiles,
  freshTab,
  mainThread,
  withTimeout,
  type Fetched,
  type MainThread,
  type Rate,
} from './benchBrowser';
import { kb, median, ms, spread, times, perRate, type Row } from './benchReport';

/** The splash stays for this long whatever the app does meanwhile (its SPLASH_DURATION_MS). */
const SPLASH_WAIT_MS = 3850;
/** How long a page may take to show every mark, on the page's own clock. */
const MARK_TIMEOUT_MS = 30_000;

export interface Subject {
  name: string;
  url: string;
  /** Local storage before the page runs. */
  storage: Record<string, string>;
  /** Mark name to the selector of the element whose first frame it times. */
  marks: Record<string, string>;
  /** What the build put in each chunk, for the verbose list. */
  chunks: Map<string, ChunkContents>;
}

export interface StartupSubjects {
  /** Marks "first" (its first React element), "splash" and "home". */
  app: Subject;
  /** Mark "item". */
  empty: Subject;
  /** Mark "item": the empty page built otherwise, whose bytes are shown for reference only. */
  reference: Subject;
}

/** Loads of the reference page per rate: its bytes are the same on every load. */
const REFERENCE_LOADS = 3;

export interface StartupOptions {
  runs: number;
  rates: readonly Rate[];
  verbose: boolean;
  progress: (line: string) => void;
}

interface Load {
  /** Milliseconds from the start of navigation to the end of each mark's first frame. */
  marks: Record<string, number>;
  /** The browser's paint timings ("first-paint", "first-contentful-paint"). */
  paints: Record<string, number>;
  /** Used by the time each mark showed (read just after). */
  main: Record<string, MainThread>;
  files: Fetched[];
}

/**
 * Page script: notes the frame in which each mark's element first is in the document, and the
 * paint timings. Each of `window.__benchMarks` settles once its mark is in, `window.__benchPaints`
 * once the first contentful paint is; past the time limit they fail, naming what was seen.
 */
function markScript(marks: Record<string, string>): string {
  return `(() => {
    if (window.top !== window) return;
    const marks = ${JSON.stringify(marks)};
    const names = Object.keys(marks);
    const afterFrame = ${AFTER_FRAME};
    performance.setResourceTimingBufferSize(5000);
    const seen = {};
    const paints = {};
    const waits = [];
    const expect = (failure, isReady, value) => {
      const promise = new Promise((resolve, reject) => waits.push({ failure, isReady, value, resolve, reject }));
      promise.catch(() => {});
      return promise;
    };
    const update = () => {
      for (const wait of waits.splice(0)) {
        if (wait.isReady()) wait.resolve(wait.value);
        else waits.push(wait);
      }
    };
    window.__benchMarks = Object.fromEntries(
      names.map((name) => [name, expect(name + ' did not show', () => seen[name] >= 0, seen)]),
    );
    window.__benchPaints = expect('no first contentful paint', () => 'first-contentful-paint' in paints, paints);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) paints[entry.name] = entry.startTime;
      update();
    }).observe({ type: 'paint', buffered: true });
    const observer = new MutationObserver(() => {
      for (const name of names) {
        if (seen[name] !== undefined || !document.querySelector(marks[name])) continue;
        seen[name] = -1;
        afterFrame(() => {
          seen[name] = performance.now();
          update();
        });
      }
      if (names.every((name) => seen[name] !== undefined)) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
    setTimeout(() => {
      const state = JSON.stringify({ marks, seen, paints });
      for (const wait of waits.splice(0)) wait.reject(new Error(wait.failure + ' within ${MARK_TIMEOUT_MS} ms: ' + state));
    }, ${MARK_TIMEOUT_MS});
  })();`;
}

async function load(browser: Browser, subject: Subject, rate: Rate): Promise<Load> {
  const tab = await freshTab(browser, rate, subject.storage);
  const inPage = <T>(expression: string) =>
    withTimeout(
      tab.page.evaluate(expression) as Promise<T>,
      MARK_TIMEOUT_MS * 2,
      `${subject.name} at ${rate}× CPU`,
    );
  try {
    await tab.page.addInitScript(markScript(subject.marks));
    await tab.page.goto(subject.url, { timeout: MARK_TIMEOUT_MS * 2 });
    let marks: Load['marks'] = {};
    const main: Load['main'] = {};
    // Each read at once: the app keeps working after each mark.
    for (const name of Object.keys(subject.marks)) {
      marks = await inPage<Load['marks']>(`window.__benchMarks[${JSON.stringify(name)}]`);
      main[name] = await mainThread(tab.cdp);
    }
    const paints = await inPage<Load['paints']>('window.__benchPaints');
    return { marks, paints, main, files: await fetchedFiles(tab.page) };
  } finally {
    await tab.close();
  }
}

/** Bytes over the wire of the files of `kind` requested before `mark`. */
function bytesBefore(run: Load, kind: Fetched['kind'], mark: string): number {
  const at = run.marks[mark]!;
  return run.files
    .filter((file) => file.kind === kind && file.startMs < at)
    .reduce((sum, file) => sum + file.encoded, 0);
}

interface Runs {
  app: Load[];
  empty: Load[];
  reference: Load[];
}

async function measure(browser: Browser, subjects: StartupSubjects, rate: Rate, options: StartupOptions) {
  const runs: Runs = { app: [], empty: [], reference: [] };
  options.progress(`start-up at ${rate}× CPU: warm-up`);
  await load(browser, subjects.app, rate);
  await load(browser, subjects.empty, rate);
  for (let run = 0; run < options.runs; run++) {
    options.progress(`start-up at ${rate}× CPU: run ${run + 1} of ${options.runs}`);
    const order = run % 2 === 0 ? (['app', 'empty'] as const) : (['empty', 'app'] as const);
    for (const name of order) runs[name].push(await load(browser, subjects[name], rate));
  }
  options.progress(`start-up at ${rate}× CPU: ${subjects.reference.name}`);
  for (let run = 0; run < Math.min(REFERENCE_LOADS, options.runs); run++)
    runs.reference.push(await load(browser, subjects.reference, rate));
  return runs;
}

/** The table's start-up rows, one cell per rate; the empty page's one mark stands for each of the app's. */
function rows(byRate: Map<Rate, Runs>): Row[] {
  type Value = (run: Load) => number;
  /**
   * The app's figure beside the empty page's (or the reference page's); the target, when there is
   * one, bounds the ratio of the medians.
   */
  const compare = (
    appValue: Value,
    baseValue: Value,
    show: (values: number[]) => string,
    limit?: number,
    base: 'empty' | 'reference' = 'empty',
  ) =>
    perRate(byRate, (runs) => {
      const { app } = runs;
      const baseline = runs[base];
      const ratio = median(app.map(appValue)) / median(baseline.map(baseValue));
      return {
        app: show(app.map(appValue)),
        empty: show(baseline.map(baseValue)),
        ratio: times(ratio),
        met: limit === undefined ? undefined : ratio <= limit,
      };
    });
  const inKb = (values: number[]) => kb(median(values));
  const inMs = (values: number[]) => ms(median(values));
  const bytes = (kind: Fetched['kind'], appMark: string, limit?: number) =>
    compare(
      (run) => bytesBefore(run, kind, appMark),
      (run) => bytesBefore(run, kind, 'item'),
      inKb,
      limit,
    );
  const work = (appMark: string, limit?: number) =>
    compare(
      (run) => run.main[appMark]!.taskMs,
      (run) => run.main.item!.taskMs,
      inMs,
      limit,
    );
  /** The app's bytes before the splash beside the reference page's before its item; no target. */
  const referenceBytes = (kind: Fetched['kind']) =>
    compare(
      (run) => bytesBefore(run, kind, 'splash'),
      (run) => bytesBefore(run, kind, 'item'),
      inKb,
      undefined,
      'reference',
    );
  const fcp: Value = (run) => run.paints['first-contentful-paint']!;
  const mark =
    (name: string): Value =>
    (run) =>
      run.marks[name]!;
  return [
    { measure: 'JS gzip before the splash', target: '≤ 1.0×', at: bytes('js', 'splash', 1.0) },
    { measure: 'JS gzip before home', at: bytes('js', 'home') },
    { measure: 'CSS gzip before the splash', target: '≤ 1.2×', at: bytes('css', 'splash', 1.2) },
    { measure: 'CSS gzip before home', at: bytes('css', 'home') },
    { measure: "JS gzip before the splash (empty: Vite's defaults)", at: referenceBytes('js') },
    { measure: "CSS gzip before the splash (empty: Vite's defaults)", at: referenceBytes('css') },
    { measure: 'first contentful paint', at: compare(fcp, fcp, spread) },
    { measure: 'first React element painted', at: compare(mark('first'), mark('item'), spread) },
    { measure: 'splash painted', at: compare(mark('splash'), mark('item'), spread) },
    { measure: 'main-thread work until the splash', at: work('splash') },
    { measure: 'main-thread work until home', target: '≤ 2×', at: work('home', 2) },
    {
      measure: `home painted (${SPLASH_WAIT_MS} ms splash in it)`,
      at: perRate(byRate, ({ app }) => ({ app: spread(app.map(mark('home'))) })),
    },
  ];
}

/** Verbose: what the main thread did until each mark. */
function printWork(title: string, loads: Load[]): void {
  console.log(`\n${title}: main-thread work until each mark (median of ${loads.length} runs)`);
  for (const name of Object.keys(loads[0]?.main ?? {})) {
    const part = (key: keyof MainThread) => ms(median(loads.map((run) => run.main[name]![key])));
    console.log(
      `  ${name.padEnd(7)} tasks ${part('taskMs')}: script ${part('scriptMs')}, style ${part('styleMs')},` +
        ` layout ${part('layoutMs')}; painted at ${ms(median(loads.map((run) => run.marks[name]!)))}`,
    );
  }
}

/** Verbose: every JS, CSS and font file a page fetched, in order of request, with what it carries. */
function printFetched(title: string, subject: Subject, loads: Load[], marks: string[]): void {
  const byFile = new Map<string, Fetched[]>();
  for (const run of loads)
    for (const file of run.files)
      if (file.kind !== 'other') byFile.set(file.file, [...(byFile.get(file.file) ?? []), file]);
  const bringers = new Map<string, string>();
  for (const [chunk, contents] of subject.chunks) for (const css of contents.css) bringers.set(css, chunk);

  console.log(`\n${title}: files fetched, in order of request (median of ${loads.length} runs)`);
  console.log(`  requested    gzip       raw  before     file`);
  const files = [...byFile].map(([file, fetches]) => ({
    file,
    kind: fetches[0]!.kind,
    startMs: median(fetches.map((fetch) => fetch.startMs)),
    encoded: median(fetches.map((fetch) => fetch.encoded)),
    decoded: median(fetches.map((fetch) => fetch.decoded)),
    before: marks.map(
      (mark) =>
        loads.filter((run) => run.files.some((f) => f.file === file && f.startMs < run.marks[mark]!)).length,
    ),
  }));
  for (const file of files.sort((a, b) => a.startMs - b.startMs)) {
    const firstMark = file.before.findIndex((count) => count > 0);
    const before =
      firstMark < 0
        ? 'later'
        : file.before[firstMark] === loads.length
          ? marks[firstMark]!
          : `${marks[firstMark]} ${file.before[firstMark]}/${loads.length}`;
    const counted = file.kind === 'font' ? '  (font, not counted)' : '';
    console.log(
      `  ${ms(file.startMs).padStart(9)} ${kb(file.encoded).padStart(9)} ${kb(file.decoded).padStart(9)}  ` +
        `${before.padEnd(10)} ${file.file}${counted}`,
    );
    const contents = subject.chunks.get(file.file);
    if (contents) {
      const largest = contents.modules
        .slice(0, 5)
        .filter((module) => module.length / contents.total >= 0.03)
        .map((module) => `${module.id} ${((100 * module.length) / contents.total).toFixed(0)}%`);
      if (largest.length > 0) console.log(`${' '.repeat(44)}${largest.join(', ')}`);
    } else if (bringers.has(file.file)) {
      console.log(`${' '.repeat(44)}styles of ${bringers.get(file.file)}`);
    }
  }
}

export async function benchStartup(
  browser: Browser,
  subjects: StartupSubjects,
  options: StartupOptions,
): Promise<Row[]> {
  const byRate = new Map<Rate, Runs>();
  for (const rate of options.rates) {
    const runs = await measure(browser, subjects, rate, options);
    byRate.set(rate, runs);
    if (options.verbose) {
      printFetched(`App at ${rate}× CPU`, subjects.app, runs.app, ['splash', 'home']);
      printFetched(`Empty page at ${rate}× CPU`, subjects.empty, runs.empty, ['item']);
      printFetched(`${subjects.reference.name} at ${rate}× CPU`, subjects.reference, runs.reference, [
        'item',
      ]);
      printWork(`App at ${rate}× CPU`, runs.app);
      printWork(`Empty page at ${rate}× CPU`, runs.empty);
    }
  }
  return rows(byRate);
}
