/**
 * Start-up benchmark: what a phone downloads before the first screen, and how soon the splash and
 * then the home screen are painted, against an empty Ionic React page built with the same
 * toolchain. Both are production builds served by `vite preview`; the app talks to a stand-in
 * service on 127.0.0.1. Run with `npx tsx scripts/benchStartup.ts`.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startTestService } from '../service/testing';
import { freePort, median } from './lib';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 7;
/** The app shows the splash only from the second start on: a phone past its first run. */
const LATER_START: Record<string, string> = {
  'CapacitorStorage.permissions_requested': 'true',
  'CapacitorStorage.initScreen': '1',
};
export const TARGET_RATIO = 1.2;

export interface Bytes {
  raw: number;
  gzip: number;
}

export interface StartupFigures {
  app: { js: Bytes; css: Bytes; splashPaintMs: number; homePaintMs: number };
  empty: { js: Bytes; css: Bytes; paintMs: number };
  jsRatio: number;
  paintRatio: number;
}

/** The JS and CSS the page loads before it runs: its module script, the modulepreloads and the stylesheets. */
export function initialAssets(outDir: string): { js: Bytes; css: Bytes } {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sum = (files: string[]) =>
    files.reduce(
      (total, file) => {
        const bytes = readFileSync(path.join(outDir, file));
        return { raw: total.raw + bytes.length, gzip: total.gzip + gzipSync(bytes).length };
      },
      { raw: 0, gzip: 0 },
    );
  const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
  const js = new Set<string>();
  const css = new Set<string>();
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    if (tag.startsWith('<script') && /type="module"/.test(tag)) {
      const src = attribute(tag, 'src');
      if (src) js.add(src);
    } else if (/rel="modulepreload"/.test(tag)) {
      const href = attribute(tag, 'href');
      if (href) js.add(href);
    } else if (/rel="stylesheet"/.test(tag)) {
      const href = attribute(tag, 'href');
      if (href) css.add(href);
    }
  }
  const local = (url: string) => url.replace(/^\//, '');
  return { js: sum([...js].map(local)), css: sum([...css].map(local)) };
}

/** An empty Ionic React page: the same Ionic set-up and styles as the app, one "Hello". */
async function buildEmptyPage(work: string): Promise<string> {
  const root = path.join(work, 'empty');
  mkdirSync(root);
  symlinkSync(path.join(PROJECT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  writeFileSync(
    path.join(root, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Empty</title></head><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>`,
  );
  writeFileSync(
    path.join(root, 'main.tsx'),
    `import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <p data-bench="hello">Hello</p>
      </IonContent>
    </IonPage>
  </IonApp>,
);
`,
  );
  const outDir = path.join(work, 'empty-dist');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

async function buildApp(work: string, serviceUrl: string): Promise<string> {
  const outDir = path.join(work, 'app-dist');
  for (const name of ['SERVICE', 'EVENTS', 'GEOCODING', 'TILE', 'PUSH_SEND', 'DEVICE_RELAY']) {
    process.env[`VITE_${name}_ORIGIN`] = serviceUrl;
  }
  await build({ root: PROJECT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

async function serve(outDir: string): Promise<PreviewServer> {
  return preview({
    root: PROJECT,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
  });
}

/**
 * Milliseconds from the start of navigation to the frame in which each selector first shows,
 * measured in the page: a watcher notes the first animation frame after the element is in the DOM.
 */
async function paintTimes(
  browser: Browser,
  url: string,
  marks: Record<string, string>,
  storage: Record<string, string> = {},
): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    // A plain script text: functions compiled here would carry helpers the page does not have.
    await context.addInitScript(`(() => {
      const marks = ${JSON.stringify(marks)};
      for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);
      const seen = (window.__benchMarks = {});
      const check = () => {
        for (const [name, selector] of Object.entries(marks)) {
          if (seen[name] === undefined && document.querySelector(selector)) {
            seen[name] = -1;
            requestAnimationFrame(() => (seen[name] = performance.now()));
          }
        }
      };
      new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    })();`);
    const page = await context.newPage();
    await page.goto(url);
    const names = JSON.stringify(Object.keys(marks));
    await page
      .waitForFunction(`${names}.every((name) => (window.__benchMarks[name] ?? -1) > 0)`, undefined, {
        timeout: 30_000,
      })
      .catch(async (error) => {
        const seen = await page.evaluate('JSON.stringify(window.__benchMarks)');
        throw new Error(`${url}: not every mark showed (${seen}): ${error}`);
      });
    return (await page.evaluate('window.__benchMarks')) as Record<string, number>;
  } finally {
    await context.close();
  }
}

async function medianPaints(
  browser: Browser,
  url: string,
  marks: Record<string, string>,
  storage?: Record<string, string>,
): Promise<Record<string, number>> {
  // One warm-up load so the first measured run does not pay for the browser's own start.
  await paintTimes(browser, url, marks, storage);
  const runs: Record<string, number>[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await paintTimes(browser, url, marks, storage));
  return Object.fromEntries(Object.keys(marks).map((name) => [name, median(runs.map((r) => r[name]))]));
}

export async function benchStartup(): Promise<StartupFigures> {
  const work = mkdtempSync(path.join(tmpdir(), 'minarix-bench-'));
  const service = await startTestService();
  const servers: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    const appDir = await buildApp(work, service.url);
    const emptyDir = await buildEmptyPage(work);
    const appServer = await serve(appDir);
    const emptyServer = await serve(emptyDir);
    servers.push(appServer, emptyServer);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

    const appPaints = await medianPaints(
      browser,
      appServer.resolvedUrls!.local[0],
      // The splash's first frame comes with index.html; the drawn splash takes over from it.
      {
        splash: '[data-testid="boot-splash"], [data-testid="splash"]',
        home: '[data-testid="mosque-header"]',
      },
      LATER_START,
    );
    const emptyPaints = await medianPaints(browser, emptyServer.resolvedUrls!.local[0], {
      hello: '[data-bench="hello"]',
    });
    const app = { ...initialAssets(appDir), splashPaintMs: appPaints.splash, homePaintMs: appPaints.home };
    const empty = { ...initialAssets(emptyDir), paintMs: emptyPaints.hello };
    return {
      app,
      empty,
      jsRatio: app.js.gzip / empty.js.gzip,
      paintRatio: app.splashPaintMs / empty.paintMs,
    };
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ratio: number) =>
  `${ratio.toFixed(2)}x ${ratio <= TARGET_RATIO ? 'ok' : `over ${TARGET_RATIO}x`}`;

export function printStartup(figures: StartupFigures): void {
  const { app, empty } = figures;
  const rows = [
    ['', 'app', 'empty Ionic page', 'ratio'],
    ['initial JS (gzip)', kb(app.js.gzip), kb(empty.js.gzip), verdict(figures.jsRatio)],
    ['initial JS (raw)', kb(app.js.raw), kb(empty.js.raw), (app.js.raw / empty.js.raw).toFixed(2) + 'x'],
    [
      'initial CSS (gzip)',
      kb(app.css.gzip),
      kb(empty.css.gzip),
      (app.css.gzip / empty.css.gzip).toFixed(2) + 'x',
    ],
    ['initial CSS (raw)', kb(app.css.raw), kb(empty.css.raw), (app.css.raw / empty.css.raw).toFixed(2) + 'x'],
    [
      'first paint (median)',
      `${app.splashPaintMs.toFixed(0)} ms (splash)`,
      `${empty.paintMs.toFixed(0)} ms`,
      verdict(figures.paintRatio),
    ],
    [
      'home painted (median)',
      `${app.homePaintMs.toFixed(0)} ms`,
      '',
      `${(app.homePaintMs - 3850).toFixed(0)} ms after the splash's 3850 ms`,
    ],
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log('Start-up');
  for (const row of rows)
    console.log('  ' + row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  printStartup(await benchStartup());
}
