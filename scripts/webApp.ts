/**
 * The browser build as an installable app: the web app manifest with the logo's icons, and the
 * service worker (vite-plugin-pwa's Workbox build) that keeps the app for a returning user who
 * has no network. The app registers the worker itself, in its browser half
 * (src/platform/webPlatform.ts), so the phone, which runs the same build, never does.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Logger, Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { logoPng } from '../resources/icons/logoIcons.mjs';
import type { AppConfig } from '../src/config';
import { SERVICE_WORKER_FILE } from '../src/platform/web/serviceWorkerUpdates';
import { NATIVE_CONFIG_FILE } from './nativeBuildConfig';

/** The brand green of the app's theme. */
const THEME_COLOUR = '#0E8028';
/** The splash's green, which the page paints before any script runs: the installed app opens on it. */
const SPLASH_COLOUR = '#1EA345';

interface WebAppIcon {
  file: string;
  size: number;
  /** How much of the picture the logo takes. */
  share: number;
  purpose: 'any' | 'maskable';
}

/**
 * The sizes browsers ask for. A maskable icon is cut to the launcher's shape (a circle at most),
 * so its logo stays inside the middle four fifths.
 */
const WEB_APP_ICONS: readonly WebAppIcon[] = [
  { file: 'icons/icon-192.png', size: 192, share: 0.86, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, share: 0.86, purpose: 'any' },
  { file: 'icons/maskable-512.png', size: 512, share: 0.72, purpose: 'maskable' },
];
/** iOS's home-screen icon: opaque, as iOS rounds its corners itself. */
const APPLE_TOUCH_ICON = { file: 'icons/apple-touch-icon.png', size: 180, share: 0.8 };

/**
 * The chunk of the phone's adapters, which the browser never loads; what only it leads to (the
 * plugin wrappers, their unused browser fallbacks) is the phone's alone.
 */
const PHONE_HALF = /[\\/]src[\\/]platform[\\/]nativePlatform\.ts$/;

/**
 * What the precache takes: the page, code, styles, woff2 fonts and pictures (the plugin adds the web
 * app manifest). The fonts' woff files stay out: every browser that runs a service worker reads the
 * woff2 ones.
 */
const PRECACHED_FILES = ['**/*.{html,js,css,woff2,png,svg}'];

const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * Paths of the service, should it share the app's origin: a page opened there is the service's
 * answer, never the app.
 */
const SERVICE_PATHS = [/^\/api\//, /^\/push\//, /^\/fcm\//, /^\/device\//, /^\/geocoding\//, /^\/styles\//];

/** Files of the site that are not pages: opened in the browser, each is what it is, never the app. */
const SITE_FILES = [/^\/robots\.txt$/];

/** What the build's chunk graph tells about one chunk. */
export interface ChunkNode {
  fileName: string;
  isEntry: boolean;
  /** The modules it holds (a dynamic entry merged with others has no facade of its own). */
  moduleIds: readonly string[];
  imports: readonly string[];
  dynamicImports: readonly string[];
  /** The CSS and other files the chunk's modules bring along. */
  attached: readonly string[];
}

function reachable(chunks: readonly ChunkNode[], skip: (chunk: ChunkNode) => boolean): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const queue = chunks.filter((chunk) => chunk.isEntry && !skip(chunk));
  for (let chunk = queue.pop(); chunk; chunk = queue.pop()) {
    if (seen.has(chunk.fileName)) continue;
    seen.add(chunk.fileName);
    for (const file of chunk.attached) seen.add(file);
    for (const name of [...chunk.imports, ...chunk.dynamicImports]) {
      const next = byName.get(name);
      if (next && !skip(next)) queue.push(next);
    }
  }
  return seen;
}

/**
 * The build's files split by who loads them: the browser loads what the entry reaches without
 * going through the phone's half; the rest of what the entry reaches only the phone loads.
 */
export function filesByPlatform(chunks: readonly ChunkNode[]): {
  browser: Set<string>;
  phoneOnly: Set<string>;
} {
  const browser = reachable(chunks, (chunk) => chunk.moduleIds.some((id) => PHONE_HALF.test(id)));
  const phoneOnly = new Set([...reachable(chunks, () => false)].filter((file) => !browser.has(file)));
  return { browser, phoneOnly };
}

type PrecacheEntry = Parameters<
  NonNullable<VitePWAOptions['workbox']['manifestTransforms']>[number]
>[0][number];

function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    return statSync(full).isDirectory()
      ? filesUnder(full, base)
      : [path.relative(base, full).split(path.sep).join('/')];
  });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function whyLeftOut(file: string, phoneOnly: Set<string>): string {
  if (phoneOnly.has(file)) return "reached only through the phone's adapters";
  if (file.endsWith('.woff')) return 'woff fonts: browsers with a service worker read the woff2 ones';
  if (file === NATIVE_CONFIG_FILE) return "the phone's native side reads it";
  return 'not part of the app';
}

/**
 * Keeps the phone's chunks out of the precache, stops the build when a chunk (script or style) the
 * browser may load is missing from it (that screen would not open offline), and reports what the
 * precache holds and what it leaves out, and why.
 */
function precacheScope(): {
  plugin: Plugin;
  transform: (entries: PrecacheEntry[]) => { manifest: PrecacheEntry[] };
} {
  let outDir = '';
  let logger: Logger | undefined;
  let files: ReturnType<typeof filesByPlatform> = { browser: new Set(), phoneOnly: new Set() };
  const plugin: Plugin = {
    name: 'minarix-precache-scope',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      logger = config.logger;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) =>
        item.type === 'chunk'
          ? [
              {
                fileName: item.fileName,
                isEntry: item.isEntry,
                moduleIds: item.moduleIds,
                imports: item.imports,
                dynamicImports: item.dynamicImports,
                attached: [
                  ...(item.viteMetadata?.importedCss ?? []),
                  ...(item.viteMetadata?.importedAssets ?? []),
                ],
              },
            ]
          : [],
      );
      files = filesByPlatform(chunks);
    },
  };
  const transform = (entries: PrecacheEntry[]) => {
    const manifest = entries.filter((entry) => !files.phoneOnly.has(entry.url));
    const precached = new Set(manifest.map((entry) => entry.url));
    // A chunk of styles only is dropped from the build after its graph was read: only what was
    // written can be loaded.
    const missing = [...files.browser].filter(
      (file) => /\.(js|css)$/.test(file) && !precached.has(file) && existsSync(path.join(outDir, file)),
    );
    if (missing.length > 0) {
      throw new Error(`chunks the browser may load are not precached: ${missing.join(', ')}`);
    }
    const bytes = manifest.reduce((sum, entry) => sum + entry.size, 0);
    const lines = [
      `precache: ${manifest.length} files, ${kib(bytes)}, and the web app manifest`,
      'left out of the precache:',
    ];
    const groups = new Map<string, string[]>();
    // The worker itself, and the manifest, which the plugin precaches after this transform.
    const writtenByPlugin = new RegExp(
      `^(${escapeRegExp(SERVICE_WORKER_FILE)}|workbox-[\\w-]+\\.js(\\.map)?|${escapeRegExp(MANIFEST_FILE)})$`,
    );
    const leftOut = filesUnder(outDir).filter((file) => !precached.has(file) && !writtenByPlugin.test(file));
    for (const file of leftOut) {
      const reason = whyLeftOut(file, files.phoneOnly);
      groups.set(reason, [...(groups.get(reason) ?? []), file]);
    }
    for (const [reason, left] of groups) {
      const size = left.reduce((sum, file) => sum + statSync(path.join(outDir, file)).size, 0);
      const count = left.length === 1 ? '1 file' : `${left.length} files`;
      lines.push(`  ${reason}: ${count}, ${kib(size)} (${left.join(', ')})`);
    }
    logger?.info(lines.join('\n'));
    return { manifest };
  };
  return { plugin, transform };
}

/** Draws the manifest's icons and the apple-touch icon from the logo into the build. */
function webAppIcons(): Plugin {
  return {
    name: 'minarix-web-app-icons',
    apply: 'build',
    generateBundle() {
      for (const icon of WEB_APP_ICONS) {
        this.emitFile({
          type: 'asset',
          fileName: icon.file,
          source: logoPng(icon.size, icon.size, icon.share),
        });
      }
      const { file, size, share } = APPLE_TOUCH_ICON;
      this.emitFile({ type: 'asset', fileName: file, source: logoPng(size, size, share, { alpha: false }) });
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: `/${APPLE_TOUCH_ICON.file}` },
        injectTo: 'head',
      },
    ],
  };
}

export function webApp(config: Pick<AppConfig, 'tileOrigin'>): Plugin[] {
  const scope = precacheScope();
  return [
    webAppIcons(),
    scope.plugin,
    ...VitePWA({
      registerType: 'prompt',
      // The app registers the worker itself, in the browser's half: nothing goes into index.html.
      injectRegister: false,
      filename: SERVICE_WORKER_FILE,
      manifestFilename: MANIFEST_FILE,
      manifest: {
        id: '/',
        name: 'Minarix',
        short_name: 'Minarix',
        description: 'Prayer times, adhan, events and announcements of the mosque you follow',
        lang: 'en',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        // Not locked to portrait: the home screen has a landscape layout, as in the phone app.
        orientation: 'any',
        theme_color: THEME_COLOUR,
        background_color: SPLASH_COLOUR,
        icons: WEB_APP_ICONS.map(({ file, size, purpose }) => ({
          src: `/${file}`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose,
        })),
      },
      workbox: {
        globPatterns: PRECACHED_FILES,
        manifestTransforms: [scope.transform],
        // Every page of the app is index.html; the service's own paths and the site's files are not.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [...SERVICE_PATHS, ...SITE_FILES],
        // The first visit is kept for offline use at once; later builds wait for the user's word.
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        // The service's answers (mosque service, events host, push channel, device relay, push
        // send, geocoding) have no route here: they always go to the network, untouched. Only
        // map tiles are kept, the most recent ones, without the access token in their key.
        runtimeCaching: [
          {
            urlPattern: new RegExp(`^${escapeRegExp(config.tileOrigin)}/styles/v1/[^/?]+/[^/?]+/tiles/`),
            handler: 'CacheFirst',
            options: {
              cacheName: 'minarix-map-tiles',
              expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
              plugins: [
                {
                  cacheKeyWillBeUsed: async ({ request }) => {
                    const url = new URL(request.url);
                    url.searchParams.delete('access_token');
                    return url.href;
                  },
                },
              ],
            },
          },
        ],
      },
    }),
  ];
}
