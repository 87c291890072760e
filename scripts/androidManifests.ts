/**
 * The library manifests Android's manifest merger folds into the app's: every Capacitor plugin's
 * project (android/capacitor.settings.gradle) and every .aar those projects carry. A permission a
 * library declares with android:maxSdkVersion keeps that limit in the merged manifest unless the
 * app's own declaration removes it (tools:remove="android:maxSdkVersion"): on newer Android the app
 * then has no such permission at all, whatever its own manifest says.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface LibraryManifest {
  /** Where it comes from: a project's manifest or an .aar, relative to the repository. */
  source: string;
  text: string;
}

interface Permission {
  name: string;
  attributes: Record<string, string>;
}

/** The <uses-permission> elements of a manifest with their attributes. */
export function permissions(manifest: string): Permission[] {
  const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map((element) => {
    const attributes = Object.fromEntries(
      [...element[1].matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map((attribute) => [attribute[1], attribute[2]]),
    );
    return { name: attributes['android:name'] ?? '', attributes };
  });
}

/**
 * The permissions the app declares whose merged form would carry a library's maxSdkVersion, each
 * named with the library and the limit. Empty when the app removes every such limit.
 */
export function mergedPermissionLimits(appManifest: string, libraries: readonly LibraryManifest[]): string[] {
  const own = new Map(permissions(appManifest).map((permission) => [permission.name, permission.attributes]));
  const problems: string[] = [];
  for (const library of libraries) {
    for (const { name, attributes } of permissions(library.text)) {
      const limit = attributes['android:maxSdkVersion'];
      const app = own.get(name);
      if (limit === undefined || app === undefined) continue;
      const removed = (app['tools:remove'] ?? '').split(',').map((item) => item.trim());
      if (removed.includes('android:maxSdkVersion') || app['android:maxSdkVersion'] !== undefined) continue;
      problems.push(
        `${name} is limited to API ${limit} by ${library.source}; the app's line needs tools:remove="android:maxSdkVersion"`,
      );
    }
  }
  return problems;
}

function filesEndingIn(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'build' ? [] : filesEndingIn(full, ending);
    return name.endsWith(ending) ? [full] : [];
  });
}

/** The manifest inside an .aar (a zip), read with the JDK's jar tool. */
function aarManifest(aar: string): string | null {
  const work = mkdtempSync(path.join(tmpdir(), 'minarix-aar-'));
  try {
    const result = spawnSync('jar', ['xf', aar, 'AndroidManifest.xml'], { cwd: work, encoding: 'utf8' });
    if (result.error) throw result.error;
    const manifest = path.join(work, 'AndroidManifest.xml');
    return existsSync(manifest) ? readFileSync(manifest, 'utf8') : null;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Every library manifest of the Android project at `root`, plugins' projects and their .aar files. */
export function libraryManifests(root: string): LibraryManifest[] {
  const settings = readFileSync(path.join(root, 'android/capacitor.settings.gradle'), 'utf8');
  const projects = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((match) =>
    path.resolve(root, 'android', match[1]),
  );
  const manifests: LibraryManifest[] = [];
  for (const project of projects) {
    for (const manifest of filesEndingIn(project, 'AndroidManifest.xml')) {
      if (!manifest.includes(`${path.sep}src${path.sep}main${path.sep}`)) continue;
      manifests.push({ source: path.relative(root, manifest), text: readFileSync(manifest, 'utf8') });
    }
    for (const aar of filesEndingIn(project, '.aar')) {
      const text = aarManifest(aar);
      if (text !== null) manifests.push({ source: path.relative(root, aar), text });
    }
  }
  return manifests;
}
