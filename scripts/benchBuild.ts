/**
 * The production builds the benchmark loads: the app, pointed at a stand-in service, and the
 * empty Ionic page of scripts/bench-empty-page, built with the app's own Vite settings and, for
 * reference, with Vite's defaults. Each build also answers what went into its chunks, for the
 * verbose report.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type InlineConfig, type Plugin, type PluginOption } from 'vite';
import { serviceEnv } from './lib';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EMPTY_PAGE = path.join(PROJECT, 'scripts', 'bench-empty-page');

export interface ModuleShare {
  /** The module, relative to the project or to node_modules. */
  id: string;
  /** Its code in the chunk before minifying, in characters. */
  length: number;
}

export interface ChunkContents {
  /** The chunk's largest modules first. */
  modules: ModuleShare[];
  /** Characters of all its modules before minifying. */
  total: number;
  /** The style sheets the chunk brings along. */
  css: string[];
}

export interface Built {
  outDir: string;
  /** By file name inside outDir ("assets/index-abc.js"). */
  chunks: Map<string, ChunkContents>;
}

/** Notes each output chunk's modules, for telling what a fetched file carries. */
function chunkContents(into: Map<string, ChunkContents>): Plugin {
  return {
    name: 'bench-chunk-contents',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules = Object.entries(output.modules)
          .map(([id, module]) => ({ id: shortModuleId(id), length: module.renderedLength }))
          .filter((module) => module.length > 0)
          .sort((a, b) => b.length - a.length);
        into.set(output.fileName, {
          modules,
          total: modules.reduce((sum, module) => sum + module.length, 0),
          css: [...(output.viteMetadata?.importedCss ?? [])],
        });
      }
    },
  };
}

function shortModuleId(id: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const inPackages = clean.lastIndexOf('/node_modules/');
  if (inPackages >= 0) return clean.slice(inPackages + '/node_modules/'.length);
  return clean.startsWith(PROJECT + path.sep) ? path.relative(PROJECT, clean) : clean;
}

/** A production build that records what each chunk holds. */
async function measuredBuild(
  outDir: string,
  settings: Pick<InlineConfig, 'root' | 'configFile' | 'publicDir'> & { plugins?: PluginOption[] },
): Promise<Built> {
  const chunks = new Map<string, ChunkContents>();
  await build({
    logLevel: 'warn',
    ...settings,
    plugins: [...(settings.plugins ?? []), chunkContents(chunks)],
    build: { outDir, emptyOutDir: true },
  });
  return { outDir, chunks };
}

/** The app's production build, every origin pointing at `serviceUrl`, announcements sent through `relayUrl`. */
export function buildApp(outDir: string, serviceUrl: string, relayUrl: string): Promise<Built> {
  // Vite takes VITE_* variables from the environment of the process that builds.
  Object.assign(process.env, serviceEnv(serviceUrl, relayUrl));
  return measuredBuild(outDir, { root: PROJECT });
}

/** The empty Ionic page, with the app's Vite settings (target, tree-shaking of Ionic's components). */
export function buildEmptyPage(outDir: string): Promise<Built> {
  return measuredBuild(outDir, {
    root: EMPTY_PAGE,
    configFile: path.join(PROJECT, 'vite.config.ts'),
    publicDir: false,
  });
}

/**
 * The same empty page with Vite's default settings (no tree-shaking of Ionic's components, the
 * default target): the page an independent measurement takes as its yardstick.
 */
export function buildDefaultEmptyPage(outDir: string): Promise<Built> {
  return measuredBuild(outDir, { root: EMPTY_PAGE, configFile: false, publicDir: false, plugins: [react()] });
}
