import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { filesByPlatform, type ChunkNode } from './webApp';

/** The production build, made once for the checks below. */
let outDir: string;
let chunks: Rollup.OutputChunk[];

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'minarix-web-app-'));
  // The test runner says "test"; the build must be the one `vite build` makes.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const output = (await build({
      configFile: path.resolve('vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    })) as Rollup.RollupOutput;
    chunks = output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** Whether the chunk carries a module whose id matches (a dynamic entry may have no facade of its own). */
function carries(chunk: Rollup.OutputChunk, module: RegExp): boolean {
  return Object.keys(chunk.modules).some((id) => module.test(id));
}

/** The modules of every chunk the entry reaches without passing through the chunk that carries `cut`. */
function modulesReached(cut: RegExp): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const modules = new Set<string>();
  const queue = chunks.filter((chunk) => chunk.isEntry);
  for (let chunk = queue.pop(); chunk; chunk = queue.pop()) {
    if (seen.has(chunk.fileName) || carries(chunk, cut)) continue;
    seen.add(chunk.fileName);
    for (const id of Object.keys(chunk.modules)) modules.add(id);
    for (const name of [...chunk.imports, ...chunk.dynamicImports]) queue.push(byName.get(name)!);
  }
  return modules;
}

const REGISTRATION = [
  /[\\/]node_modules[\\/]workbox-window[\\/]/,
  /[\\/]src[\\/]platform[\\/]web[\\/]serviceWorkerUpdates\.ts$/,
];

/** The URLs the service worker precaches. */
function precached(): string[] {
  const worker = readFileSync(path.join(outDir, 'sw.js'), 'utf8');
  return [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]!);
}

describe('the production build', () => {
  it('registers a service worker in the browser only: not from index.html, not on the phone', () => {
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    expect(html).not.toMatch(/serviceWorker|registerSW/);
    expect(html.match(/<script\b[^>]*>/g)).toEqual([
      expect.stringMatching(/ src="\/assets\/index-[\w-]+\.js"/),
    ]);
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');

    const phone = [...modulesReached(/[\\/]src[\\/]platform[\\/]webPlatform\.ts$/)];
    const browser = [...modulesReached(/[\\/]src[\\/]platform[\\/]nativePlatform\.ts$/)];
    for (const registration of REGISTRATION) {
      expect(browser.some((id) => registration.test(id))).toBe(true);
      expect(phone.filter((id) => registration.test(id))).toEqual([]);
    }
  });

  it("precaches every screen's chunk, the woff2 fonts and the icons, and leaves out the phone's files", () => {
    const urls = precached();
    const built = (pattern: RegExp) =>
      readdirSync(path.join(outDir, 'assets')).filter((file) => pattern.test(file));
    expect(urls).toEqual(
      expect.arrayContaining(['index.html', 'manifest.webmanifest', 'icons/maskable-512.png']),
    );
    for (const screen of ['homescreen', 'musqScreen', 'eventnotifications', 'settingsscreen']) {
      const files = built(new RegExp(`^${screen}-[\\w-]+\\.(js|css)$`));
      expect(files.length).toBeGreaterThan(0);
      expect(urls).toEqual(expect.arrayContaining(files.map((file) => `assets/${file}`)));
    }
    const woff2 = built(/\.woff2$/).map((file) => `assets/${file}`);
    expect(woff2.length).toBeGreaterThan(0);
    expect(urls).toEqual(expect.arrayContaining(woff2));

    const phoneHalf = chunks.find((chunk) => carries(chunk, /[\\/]src[\\/]platform[\\/]nativePlatform\.ts$/));
    expect(phoneHalf).toBeDefined();
    expect(urls).not.toContain(phoneHalf!.fileName);
    expect(urls.filter((url) => /\.woff$|native-config\.json$/.test(url))).toEqual([]);
  });
});

describe('files by platform', () => {
  const chunk = (fileName: string, links: Partial<ChunkNode> = {}): ChunkNode => ({
    fileName,
    isEntry: false,
    moduleIds: [`/app/src/${fileName.replace('.js', '.ts')}`],
    imports: [],
    dynamicImports: [],
    attached: [],
    ...links,
  });

  it('leaves to the phone only what the entry reaches through the phone half', () => {
    const { browser, phoneOnly } = filesByPlatform([
      chunk('main.js', {
        isEntry: true,
        dynamicImports: ['platform/webPlatform.js', 'platform/nativePlatform.js', 'home.js'],
      }),
      chunk('platform/webPlatform.js', { imports: ['shared.js'] }),
      chunk('platform/nativePlatform.js', { imports: ['shared.js', 'plugins.js'] }),
      chunk('plugins.js', { dynamicImports: ['pluginWeb.js'], attached: ['plugins.css'] }),
      chunk('pluginWeb.js'),
      chunk('shared.js'),
      chunk('home.js', { attached: ['home.css', 'font.woff2'] }),
      chunk('unused.js'),
    ]);
    expect([...browser].sort()).toEqual(
      ['font.woff2', 'home.css', 'home.js', 'main.js', 'platform/webPlatform.js', 'shared.js'].sort(),
    );
    expect([...phoneOnly].sort()).toEqual(
      ['platform/nativePlatform.js', 'pluginWeb.js', 'plugins.css', 'plugins.js'].sort(),
    );
  });
});
