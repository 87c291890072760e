/**
 * Lighthouse's mobile run (its default settings: a mid-range phone's screen, 4× CPU and a slow 4G
 * line, both simulated from one unthrottled load) of the app's first visit and of a returning
 * user's start, each in a Chromium of its own with a fresh profile. The runs alternate between the
 * two; each figure is the median of its runs, as Lighthouse advises for scores that vary.
 */
import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { median, ms, spread, type Row } from './benchReport';
import { storing, withTimeout } from './benchBrowser';

/** Headless, without the sandbox (as Playwright launches it), and kept off the network. */
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', ...chromiumArgs];
const SCORE_TARGET = 95;
const BLOCKING_TARGET_MS = 150;
/** One Lighthouse run takes about 20 s here; past this it has hung. */
const RUN_TIMEOUT_MS = 180_000;

export interface LighthouseOptions {
  /** Runs of each start. */
  runs: number;
  verbose: boolean;
  progress: (line: string) => void;
}

type Start = 'first visit' | "returning user's start";

interface Run {
  /** 0 to 100. */
  score: number;
  metrics: Record<Metric, number>;
  /** The main thread's work during the load by kind, and the scripts that took most of it. */
  work: { group: string; ms: number }[];
  scripts: { url: string; ms: number }[];
  /** Whether the start fetched the followed mosque's day. */
  refreshedTheMosque: boolean;
}

const METRICS = {
  'first-contentful-paint': 'first contentful paint',
  'largest-contentful-paint': 'largest contentful paint',
  'speed-index': 'speed index',
  'total-blocking-time': 'total blocking time',
  interactive: 'time to interactive',
  'max-potential-fid': 'longest task',
} as const;
type Metric = keyof typeof METRICS;

/**
 * A Chromium profile whose local storage holds `storage` for `origin`, as a browser keeps what a
 * returning user's app stored. It is written through a document of the app's origin that runs none
 * of the app (its icon), so nothing else of the app is cached or registered.
 */
async function profileWith(origin: string, storage: Record<string, string>): Promise<string> {
  const profile = mkdtempSync(path.join(tmpdir(), 'minarix-lighthouse-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${origin}/favicon.svg`);
      await page.evaluate(storing(storage));
    } finally {
      await context.close();
    }
    return profile;
  } catch (error) {
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
}

async function run(url: string, storage: Record<string, string> | null): Promise<Run> {
  // Without a profile of ours chrome-launcher makes a fresh one.
  const profile = storage ? await profileWith(new URL(url).origin, storage) : undefined;
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: CHROME_FLAGS,
    userDataDir: profile,
    logLevel: 'silent',
    handleSIGINT: false,
  });
  try {
    const result = await withTimeout(
      lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The returning user's stored preferences stay; nothing else is kept from before.
        disableStorageReset: storage !== null,
      }),
      RUN_TIMEOUT_MS,
      'Lighthouse',
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const measured = figures(result.lhr);
    // The returning user's start refreshes the followed mosque; a first visit follows none.
    if (measured.refreshedTheMosque !== (storage !== null))
      throw new Error(`Lighthouse's ${storage ? 'returning user' : 'first visit'} did not start as one`);
    return measured;
  } finally {
    chrome.kill();
    if (profile) rmSync(profile, { recursive: true, force: true });
  }
}

function figures(lhr: Result): Run {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const score = lhr.categories.performance?.score;
  if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
  const metrics = Object.fromEntries(
    Object.keys(METRICS).map((id) => [id, lhr.audits[id]?.numericValue ?? NaN]),
  ) as Record<Metric, number>;
  const items = (id: string) =>
    (lhr.audits[id]?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  return {
    score: Math.round(score * 100),
    metrics,
    work: items('mainthread-work-breakdown').map((item) => ({
      group: String(item.groupLabel ?? item.group),
      ms: Number(item.duration),
    })),
    scripts: items('bootup-time').map((item) => ({ url: String(item.url), ms: Number(item.total) })),
    refreshedTheMosque: items('network-requests').some((item) =>
      String(item.url).includes('cmd=get_database_method_time'),
    ),
  };
}

function printDetail(start: Start, runs: Run[]): void {
  console.log(`\nLighthouse, ${start} (median of ${runs.length} runs)`);
  console.log(`  scores: ${runs.map((one) => one.score).join(', ')}`);
  for (const [id, name] of Object.entries(METRICS))
    console.log(`  ${name}: ${spread(runs.map((one) => one.metrics[id as Metric]))}`);
  const medianOf = <T extends { ms: number }>(pick: (one: Run) => T[], key: (item: T) => string) => {
    const byKey = new Map<string, number[]>();
    for (const one of runs)
      for (const item of pick(one)) byKey.set(key(item), [...(byKey.get(key(item)) ?? []), item.ms]);
    return [...byKey].map(([name, values]) => ({ name, ms: median(values) })).sort((a, b) => b.ms - a.ms);
  };
  const work = medianOf(
    (one) => one.work,
    (item) => item.group,
  );
  console.log(`  main-thread work: ${work.map((item) => `${item.name} ${ms(item.ms)}`).join(', ')}`);
  const scripts = medianOf(
    (one) => one.scripts,
    (item) => item.url,
  ).slice(0, 5);
  console.log(
    `  scripts that took longest: ${scripts.map((item) => `${item.name} ${ms(item.ms)}`).join(', ')}`,
  );
}

export async function benchLighthouse(
  url: string,
  returningUser: Record<string, string>,
  options: LighthouseOptions,
): Promise<Row[]> {
  const starts: Record<Start, Record<string, string> | null> = {
    'first visit': null,
    "returning user's start": returningUser,
  };
  const runs: Record<Start, Run[]> = { 'first visit': [], "returning user's start": [] };
  for (let index = 0; index < options.runs; index++) {
    const order = Object.keys(starts) as Start[];
    if (index % 2 === 1) order.reverse();
    for (const start of order) {
      options.progress(`Lighthouse, ${start}: run ${index + 1} of ${options.runs}`);
      runs[start].push(await run(url, starts[start]));
    }
  }
  if (options.verbose) for (const start of Object.keys(runs) as Start[]) printDetail(start, runs[start]);
  return (Object.keys(runs) as Start[]).flatMap((start) => {
    const scores = runs[start].map((one) => one.score);
    const blocking = runs[start].map((one) => one.metrics['total-blocking-time']);
    return [
      {
        measure: `Lighthouse mobile, ${start}: performance`,
        target: `≥ ${SCORE_TARGET}`,
        at: {
          4: {
            app: `${median(scores)} (lowest ${Math.min(...scores)})`,
            met: median(scores) >= SCORE_TARGET,
          },
        },
      },
      {
        measure: `Lighthouse mobile, ${start}: total blocking time`,
        target: `≤ ${BLOCKING_TARGET_MS} ms`,
        at: { 4: { app: spread(blocking), met: median(blocking) <= BLOCKING_TARGET_MS } },
      },
    ];
  });
}
