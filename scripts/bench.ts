/**
 * Performance figures of the production build against a stand-in service with a large directory.
 * Prints its figures; it is not a timed test.
 *
 *   npm run bench                 every section
 *   npm run bench -- directory    only the named sections
 *
 * Each section is a function of a `BenchContext`; add one to SECTIONS to measure something else.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startTestService, type TestService } from '../service/testing';
import { buildApp, median, serviceEnv, startPreview, type Preview } from './lib';
import { benchStartup, printStartup } from './benchStartup';

export interface BenchContext {
  browser: Browser;
  /** The preview of the production build. */
  baseUrl: string;
  serviceUrl: string;
  mosques: number;
}

export interface Figure {
  name: string;
  /** Milliseconds. */
  value: number;
  /** What the figure should stay under, when there is a goal. */
  target?: number;
  detail?: string;
}

export type Section = (ctx: BenchContext) => Promise<Figure[]>;

/** A phone-sized page of a returning user (past the introduction), in English. */
export async function returningUserPage(ctx: BenchContext): Promise<Page> {
  const page = await ctx.browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.permissions_requested', 'true');
    localStorage.setItem('CapacitorStorage.initScreen', '1');
  });
  return page;
}

// ---------------------------------------------------------------- in-page probes

/**
 * The probe, as page script text: resolves with the time from the next `eventType` event to the
 * moment after the frame in which the list changed (or the first card appeared) was painted; null
 * when that does not happen within five seconds. Text, not a function, so that the TypeScript
 * runner's helpers never reach the page.
 */
const PAINT_PROBE = `(eventType, probe) => new Promise((resolve) => {
  let start = null;
  let done = false;
  const target = probe === 'entry-appears' ? document.body : document.querySelector('[data-testid="mosque-list"]');
  if (!target) return resolve(null);
  const ready = () => probe === 'list-changes' || document.querySelector('[data-testid="mosque-entry"]') !== null;
  const observer = new MutationObserver(() => {
    if (done || start === null || !ready()) return;
    done = true;
    observer.disconnect();
    // requestAnimationFrame runs just before the frame is painted; the task after it runs once
    // that frame is on screen.
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
  document.addEventListener(eventType, (event) => {
    start = event.timeStamp;
    observer.observe(target, { childList: true, subtree: true, characterData: true });
  }, { capture: true, once: true });
  setTimeout(() => { observer.disconnect(); if (!done) resolve(null); }, 5000);
})`;

/** Arms the probe in the page; the answer settles once the awaited paint happened (or not). */
function armPaintProbe(
  page: Page,
  eventType: string,
  probe: 'entry-appears' | 'list-changes',
): Promise<number | null> {
  const pending = page.evaluate(
    `(${PAINT_PROBE})(${JSON.stringify(eventType)}, ${JSON.stringify(probe)})`,
  ) as Promise<number | null>;
  // Awaited by the caller after its action; a failure meanwhile must not end the process first.
  pending.catch(() => {});
  return pending;
}

async function firstEntryName(page: Page): Promise<string> {
  return (await page.getByTestId('mosque-entry').first().locator('.musq-name').textContent()) ?? '';
}

// ---------------------------------------------------------------- sections

/** The mosque tab: its first paint, and a keystroke in its search field to the painted list. */
export const directorySection: Section = async (ctx) => {
  const page = await returningUserPage(ctx);
  try {
    await page.goto(ctx.baseUrl);
    const tabButton = page.getByRole('button', { name: 'Mosques', exact: true });
    const homeButton = page.getByRole('button', { name: 'Home', exact: true });
    await tabButton.waitFor({ timeout: 20_000 });
    // The splash has loaded the directory by the time the home screen shows; let it settle.
    await page.waitForLoadState('networkidle');

    const first = armPaintProbe(page, 'mousedown', 'entry-appears');
    await tabButton.click();
    const firstPaint = await first;
    const entries = await page.evaluate(
      () => document.querySelectorAll('[data-testid="mosque-entry"]').length,
    );

    const warm: number[] = [];
    for (let round = 0; round < 5; round++) {
      await homeButton.click();
      await page.getByTestId('musq-screen').waitFor({ state: 'detached' });
      const probe = armPaintProbe(page, 'mousedown', 'entry-appears');
      await tabButton.click();
      const value = await probe;
      if (value !== null) warm.push(value);
    }

    const search = page.getByPlaceholder('Search for mosque...');
    const fullListFirst = await firstEntryName(page);
    const keystrokes: number[] = [];
    // Each sample filters the whole directory: the field is emptied (the directory comes back
    // from the service) and one letter is typed.
    for (const letter of ['a', 'e', 'm', 'o', 'b', 'k', 'z', 'h', 'i', 'u', 'r']) {
      await search.click();
      const probe = armPaintProbe(page, 'keydown', 'list-changes');
      await page.keyboard.press(letter);
      const value = await probe;
      if (value !== null) keystrokes.push(value);
      await page.keyboard.press('Backspace');
      await page.waitForLoadState('networkidle');
      await page.waitForFunction(
        (name) => document.querySelector('[data-testid="mosque-entry"] .musq-name')?.textContent === name,
        fullListFirst,
      );
    }

    return [
      {
        name: 'mosque tab, first paint (tap to painted list, first visit)',
        value: firstPaint ?? NaN,
        target: 150,
        detail: `${entries} cards in the page for ${ctx.mosques} mosques`,
      },
      { name: 'mosque tab, first paint (later visits, median of 5)', value: median(warm), target: 150 },
      {
        name: `keystroke to painted list (median of ${keystrokes.length})`,
        value: median(keystrokes),
        target: 50,
        detail: `min ${Math.min(...keystrokes).toFixed(1)}, max ${Math.max(...keystrokes).toFixed(1)}`,
      },
    ];
  } finally {
    await page.close();
  }
};

export const SECTIONS: Record<string, Section> = {
  directory: directorySection,
};

// ---------------------------------------------------------------- set-up and report

export interface BenchEnvironment {
  ctx: BenchContext;
  close(): Promise<void>;
}

/** Builds the app into a temporary directory for a stand-in with `mosques` mosques and serves it. */
export async function prepareBench(mosques = 10_000): Promise<BenchEnvironment> {
  const work = mkdtempSync(path.join(tmpdir(), 'minarix-bench-'));
  let service: TestService | undefined;
  let preview: Preview | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    preview?.stop();
    await service?.close();
    rmSync(work, { recursive: true, force: true });
  };
  try {
    service = await startTestService({ mosques });
    const env = serviceEnv(service.url);
    const outDir = path.join(work, 'dist');
    buildApp(outDir, env);
    preview = await startPreview(outDir, env);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    return { ctx: { browser, baseUrl: preview.url, serviceUrl: service.url, mosques }, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export function printFigures(section: string, figures: readonly Figure[]): void {
  console.log(`\n${section}`);
  for (const { name, value, target, detail } of figures) {
    const verdict =
      target === undefined
        ? ''
        : value < target
          ? `  (target < ${target} ms: met)`
          : `  (target < ${target} ms: MISSED)`;
    console.log(`  ${name}: ${value.toFixed(1)} ms${verdict}${detail ? `\n    ${detail}` : ''}`);
  }
}

export async function main(requested: readonly string[]): Promise<void> {
  // The start-up figures come from builds of their own (the app and an empty Ionic page).
  if (requested.length === 0 || requested.includes('startup')) printStartup(await benchStartup());
  const others = requested.filter((name) => name !== 'startup');
  if (requested.length > 0 && others.length === 0) return;
  const names = others.length > 0 ? others : Object.keys(SECTIONS);
  const unknown = names.filter((name) => !(name in SECTIONS));
  if (unknown.length > 0)
    throw new Error(`unknown section(s): ${unknown.join(', ')}; known: ${Object.keys(SECTIONS).join(', ')}`);
  const environment = await prepareBench();
  try {
    for (const name of names) printFigures(name, await SECTIONS[name]!(environment.ctx));
  } finally {
    await environment.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
