/**
 * Performance figures of the production build as a phone user meets them, printed as one table
 * with the targets; it is not a timed test. The builds are served gzip-compressed from 127.0.0.1,
 * the app talks to a stand-in service there, and every page load runs in a fresh browser context
 * at 4× and at 1× CPU (Chrome's CPU throttling; 4× stands for a mid-range phone).
 *
 *   npm run bench                    every section
 *   npm run bench -- startup         start-up against an empty Ionic React page
 *   npm run bench -- lighthouse      Lighthouse's mobile run of the first visit and of a returning user's start
 *   npm run bench -- rest            home at rest: main-thread time and changes outside the countdown
 *   npm run bench -- road            SEND to an open follower's notice list, a control-panel tap to the display device
 *   npm run bench -- directory       the mosque tab with 10,000 mosques
 *   npm run bench -- refetch         heap and DOM nodes over 100 clear-and-refetch cycles of that directory
 *   npm run bench -- --verbose       also every file fetched, with what it carries, and every sample
 *   npm run bench -- --runs 5        fewer runs, for a quick look (9 start-ups, 5 first visits and Lighthouse runs)
 */
import { chromium, type Browser } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { followingFirstMosque } from '../e2e/seedPrefs';
import type { RunningDevice } from '../device/device';
import { loopbackLink, loopbackNetwork, startTestDevice } from '../device/testing';
import { startTestService, type TestService } from '../service/testing';
import { startTestRelay } from '../relay/testing';
import type { RunningRelay } from '../relay/relay';
import { RATES } from './benchBrowser';
import { buildApp, buildDefaultEmptyPage, buildEmptyPage } from './benchBuild';
import { benchDirectory, CYCLES } from './benchDirectory';
import { benchLighthouse } from './benchLighthouse';
import { benchRefetch, REFETCH_CYCLES } from './benchRefetch';
import { printTable, type Row } from './benchReport';
import { benchRest } from './benchRest';
import { benchRoad, TAPS } from './benchRoad';
import { serveGzipped, type StaticServer } from './benchServe';
import { errorMessage } from '../shared/errorMessage';
import { benchStartup } from './benchStartup';

/** In the order they run: those on the stand-in's own small directory first, then the large one's. */
const SECTIONS = ['startup', 'lighthouse', 'rest', 'road', 'directory', 'refetch'] as const;
type Section = (typeof SECTIONS)[number];
const LARGE_DIRECTORY: readonly Section[] = ['directory', 'refetch'];
const DIRECTORY_MOSQUES = 10_000;
/** The refetch cycles count what stays behind, which the CPU's speed does not change: a phone's rate only. */
const REFETCH_RATES = [4] as const;

export interface BenchOptions {
  sections: Section[];
  verbose: boolean;
  /** Start-ups per page and rate. */
  runs: number;
  /** First visits of the mosque tab per rate, and Lighthouse runs of each start. */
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
    sections: sections.length > 0 ? SECTIONS.filter((section) => sections.includes(section)) : [...SECTIONS],
    verbose,
    runs: runs ?? 9,
    visits: runs ?? 5,
  };
}

const progress = (line: string) => process.stderr.write(`  … ${line}\n`);

/** A returning user's local storage: past the introductions, and `prefs` in the preference store. */
const returningUser = (prefs: Record<string, string> = {}): Record<string, string> =>
  Object.fromEntries(
    Object.entries({ permissions_requested: 'true', initScreen: '1', ...prefs }).map(([key, value]) => [
      `CapacitorStorage.${key}`,
      value,
    ]),
  );
/** A returning user who follows the stand-in's first mosque. */
const FOLLOWING_USER = returningUser(followingFirstMosque);

export async function main(options: BenchOptions): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'minarix-bench-'));
  const selected = (section: Section) => options.sections.includes(section);
  const smallFirst = options.sections.some((section) => !LARGE_DIRECTORY.includes(section));
  // The stand-in's relay broadcasts on a loopback network of the run's own, where its display device listens.
  const network = loopbackNetwork();
  const servers: StaticServer[] = [];
  let service: TestService | undefined;
  let relay: RunningRelay | undefined;
  let device: RunningDevice | undefined;
  let browser: Browser | undefined;
  try {
    // The first sections meet the stand-in's own small directory, the directory sections a large
    // one, on the same port, since the build names the service's address.
    service = await startTestService({
      mosques: smallFirst ? undefined : DIRECTORY_MOSQUES,
      deviceLink: loopbackLink(network),
      firebaseAccount: true,
    });
    // Announcements take their production road: the administrator's session at the send relay,
    // which sends with the stand-in's double of Firebase's v1 API.
    // Its limit of sends per session is wider than an administrator's: the road is measured over
    // more sends in a minute than a mosque would make.
    relay = await startTestRelay(service, { sendLimits: { burst: 50, everyMs: 1000 } });
    progress('building the app and the empty page');
    const app = await buildApp(path.join(work, 'app'), service.url, relay.url);
    const appServer = await serveGzipped(app.outDir);
    servers.push(appServer);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

    const rows: Row[] = [];
    if (selected('startup')) {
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
    const { verbose } = options;
    if (selected('lighthouse'))
      rows.push(
        ...(await benchLighthouse(appServer.url, FOLLOWING_USER, {
          runs: options.visits,
          verbose,
          progress,
        })),
      );
    if (selected('rest'))
      rows.push(
        ...(await benchRest(browser, appServer.url, FOLLOWING_USER, { rates: RATES, verbose, progress })),
      );
    if (selected('road')) {
      device = await startTestDevice(network);
      const users = {
        worshipper: returningUser(),
        administrator: returningUser(),
        signIn: { username: 'alnoor.admin', password: 'noor-demo-pass' },
      };
      rows.push(
        ...(await benchRoad(browser, appServer.url, device, users, { rates: RATES, verbose, progress })),
      );
    }
    if (LARGE_DIRECTORY.some(selected)) {
      if (smallFirst) {
        const { port } = service;
        // The relay signs in at this service and holds its Firebase account: it goes with it.
        await relay.close();
        relay = undefined;
        await service.close();
        service = undefined;
        service = await startTestService({
          port,
          mosques: DIRECTORY_MOSQUES,
          deviceLink: loopbackLink(network),
        });
      }
      if (selected('directory'))
        rows.push(
          ...(await benchDirectory(browser, appServer.url, DIRECTORY_MOSQUES, {
            visits: options.visits,
            rates: RATES,
            verbose,
            progress,
          })),
        );
      if (selected('refetch'))
        rows.push(
          ...(await benchRefetch(browser, appServer.url, { rates: REFETCH_RATES, verbose, progress })),
        );
    }
    printLegend(options);
    printTable(rows, RATES);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await device?.close();
    await relay?.close();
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
  const selected = (section: Section) => options.sections.includes(section);
  if (selected('startup'))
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
  if (selected('lighthouse'))
    lines.push(
      `  Lighthouse: ${options.visits} runs of each start, the two alternating, each in a fresh Chromium: Lighthouse's mobile`,
      '    run (a 4× CPU and a slow 4G line, simulated from one unthrottled load), shown under 4×. The first visit',
      "    with nothing stored; the returning user's start with the start-up's stored preferences and, as there,",
      "    nothing cached. Medians, the score's lowest beside it.",
    );
  if (selected('rest'))
    lines.push(
      "  Home at rest: the start-up's returning user on home, the splash gone and no task over 50 ms for 0.5 s, then",
      "    left alone for 20 s: the renderer's task time per second, and every DOM change outside the countdown.",
    );
  if (selected('road'))
    lines.push(
      "  Road: an administrator's phone and a follower's, both at the rate; the follower follows the mosque through",
      `    the directory and has its notice list open. ${TAPS} announcements, each from the tap on SEND (pointerdown) to the`,
      '    end of the frame in which its card is in that list, after one unmeasured that shows the push stream open;',
      `    ${TAPS} taps on the control panel's Theme tile, each to its datagram's arrival at the display device (through`,
      "    the stand-in's relay, as a browser sends). A page's event time is mapped onto the shared wall clock.",
    );
  if (selected('directory'))
    lines.push(
      `  Directory: ${DIRECTORY_MOSQUES.toLocaleString('en')} mosques, ${options.visits} first visits per rate (tap to the painted list);`,
      `    in the first, ${CYCLES} cycles of one letter typed (the keystroke, probe armed before the key) and the field`,
      '    emptied, which fetches the directory again; a sample that paints nothing within 5 s counts as missed.',
    );
  if (selected('refetch'))
    lines.push(
      `  Refetch: at 4× only, the mosque tab's first visit, then ${REFETCH_CYCLES} cycles of one letter typed and the field`,
      '    emptied, which fetches the directory again; after each, a full garbage collection, the JS heap in use and',
      "    the renderer's live DOM nodes. In the empty column the same keys in a plain search field alone on an",
      "    empty page: Chromium's undo history keeps the text node of each letter typed into an empty field (up to",
      '    1,000 steps). Shown: the median of cycles 11–20 → that of the last ten (the fitted rise per cycle after the',
      "    first ten). The app's readings rise when, taken cycle by cycle less the plain field's, the last ten's",
      "    median is above every one of cycles 11–20: no allowance but the readings' own spread.",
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
