/**
 * Performance figures of the production build as a phone user meets them, printed as one table
 * with the targets; it is not a timed test. The builds are served gzip-compressed from 127.0.0.1,
 * the app talks to a stand-in service there, and every page load runs in a fresh browser context
 * at 4× and at 1× CPU (Chrome's CPU throttling; 4× stands for a mid-range phone).
 *
 *   npm run bench                    every section
 *   npm run bench -- startup         start-up against an empty Ionic React page
 *   npm run bench -- directory       the mosque tab with 10,000 mosques
 *   npm run bench -- --verbose       also every file fetched, with what it carries, and every sample
 *   npm run bench -- --runs 5        fewer runs, for a quick look (9 start-ups, 5 first visits)
 */
import { chromium, type Browser } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { followingFirstMosque } from '../e2e/seedPrefs';
import { startTestService, type TestService } from '../service/testing';
import { RATES } from './benchBrowser';
import { buildApp, buildDefaultEmptyPage, buildEmptyPage } from './benchBuild';
import { benchDirectory, CYCLES } from './benchDirectory';
import { printTable, type Row } from './benchReport';
import { serveGzipped, type StaticServer } from './benchServe';
import { errorMessage } from '../src/lib/errorMessage';
import { benchStartup } from './benchStartup';

const SECTIONS = ['startup', 'directory'] as const;
type Section = (typeof SECTIONS)[number];
const DIRECTORY_MOSQUES = 10_000;

export interface BenchOptions {
  sections: Section[];
  verbose: boolean;
  /** Start-ups per page and rate. */
  runs: number;
  /** First visits of the mosque tab per rate. */
  visits: number;
}

export function parseArguments(args: readonly string[]): BenchOptions {
  const sections: Section[] = [];
  let verbose = false;
  let runs: number | undefined;
  for (let index = 0; index < args.length; index++) {
    const arg = args[index]!;
    if (arg === '--verbose' || arg === '-v') verbose = true;
    else if (arg === '--runs' || arg.startsWith('--runs=')) {
      const value = arg === '--runs' ? args[++index] : arg.slice('--runs='.length);
      runs = Number(value);
      if (!Number.isInteger(runs) || runs < 1)
        throw new Error(`--runs wants a whole number above 0, not ${value}`);
    } else if ((SECTIONS as readonly string[]).includes(arg)) sections.push(arg as Section);
    else
      throw new Error(
        `unknown argument ${arg}; sections: ${SECTIONS.join(', ')}; options: --verbose, --runs N`,
      );
  }
  return {
    sections: sections.length > 0 ? sections : [...SECTIONS],
    verbose,
    runs: runs ?? 9,
    visits: runs ?? 5,
  };
}

const progress = (line: string) => process.stderr.write(`  … ${line}\n`);

/** The stored preferences of a returning user who follows the stand-in's first mosque. */
const FOLLOWING_USER: Record<string, string> = Object.fromEntries(
  Object.entries({ permissions_requested: 'true', initScreen: '1', ...followingFirstMosque }).map(
    ([key, value]) => [`CapacitorStorage.${key}`, value],
  ),
);

export async function main(options: BenchOptions): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'minarix-bench-'));
  const startup = options.sections.includes('startup');
  const servers: StaticServer[] = [];
  let service: TestService | undefined;
  let browser: Browser | undefined;
  try {
    // The start-up meets the stand-in's own small directory; the directory section a large one,
    // on the same port, since the build names the service's address.
    service = await startTestService({ mosques: startup ? undefined : DIRECTORY_MOSQUES });
    progress('building the app and the empty page');
    const app = await buildApp(path.join(work, 'app'), service.url);
    const appServer = await serveGzipped(app.outDir);
    servers.push(appServer);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

    const rows: Row[] = [];
    if (startup) {
      const empty = await buildEmptyPage(path.join(work, 'empty'));
      const emptyServer = await serveGzipped(empty.outDir);
      servers.push(emptyServer);
      const reference = await buildDefaultEmptyPage(path.join(work, 'empty-defaults'));
      const referenceServer = await serveGzipped(reference.outDir);
      servers.push(referenceServer);
      rows.push(
        ...(await benchStartup(
          browser,
          {
            app: {
              name: 'the app',
              url: appServer.url,
              storage: FOLLOWING_USER,
              marks: {
                // The app's first React element: the permission check's spinner, until the stored answer is read.
                first: '[data-testid="permission-check"], [data-testid="splash"]',
                splash: '[data-testid="splash"]',
                home: '[data-testid="mosque-header"]',
              },
              chunks: app.chunks,
            },
            empty: {
              name: 'the empty page',
              url: emptyServer.url,
              storage: {},
              marks: { item: '.bench-first-item' },
              chunks: empty.chunks,
            },
            reference: {
              name: "The empty page with Vite's defaults",
              url: referenceServer.url,
              storage: {},
              marks: { item: '.bench-first-item' },
              chunks: reference.chunks,
            },
          },
          { runs: options.runs, rates: RATES, verbose: options.verbose, progress },
        )),
      );
    }
    if (options.sections.includes('directory')) {
      if (startup) {
        const { port } = service;
        await service.close();
        service = undefined;
        service = await startTestService({ port, mosques: DIRECTORY_MOSQUES });
      }
      rows.push(
        ...(await benchDirectory(browser, appServer.url, DIRECTORY_MOSQUES, {
          visits: options.visits,
          rates: RATES,
          verbose: options.verbose,
          progress,
        })),
      );
    }
    printLegend(options);
    printTable(rows, RATES);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await service?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

function printLegend(options: BenchOptions): void {
  const lines = [
    '',
    'Minarix benchmark: the production build served gzip-compressed from 127.0.0.1, the CPU slowed 4× and 1×;',
    '  times are medians with the 95th percentile (nearest rank: of 9, the slowest); ratios app ÷ empty page of',
    '  the medians; 1 kB = 1,000 bytes.',
  ];
  if (options.sections.includes('startup'))
    lines.push(
      `  Start-up: ${options.runs} loads per page and rate after a warm-up, app and empty page interleaved, each in a fresh`,
      '    context, the app as a returning user who follows a mosque. Empty page: Ionic React with IonReactRouter, the',
      "    app's Ionic set-up and Vite settings, one item; each of its figures is taken at that item. The rows marked",
      "    (empty: Vite's defaults) set the app beside the same page built with Vite's default settings (every Ionic",
      "    component kept), the yardstick of measurements made without the app's settings; they have no target.",
      '    Bytes: every .js and .css file requested before the mark, as it came over the wire (resource timings).',
      "    Painted: the end of the frame in which the element is first in the page. Main-thread work: the renderer's",
      "    task time (DevTools TaskDuration) until the mark; idle time, as the splash's fixed wait, is not in it.",
    );
  if (options.sections.includes('directory'))
    lines.push(
      `  Directory: ${DIRECTORY_MOSQUES.toLocaleString('en')} mosques, ${options.visits} first visits per rate (tap to the painted list);`,
      `    in the first, ${CYCLES} cycles of one letter typed (the keystroke, probe armed before the key) and the field`,
      '    emptied, which fetches the directory again; a sample that paints nothing within 5 s counts as missed.',
    );
  if (options.runs < 9) lines.push(`  (${options.runs} runs: a quick look, not the benchmark's 9)`);
  console.log(lines.join('\n') + '\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  let options: BenchOptions | undefined;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(errorMessage(error));
    process.exitCode = 2;
  }
  if (options) {
    try {
      await main(options);
    } catch (error) {
      console.error(error);
      process.exitCode = 1;
    }
  }
}
