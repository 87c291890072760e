#!/usr/bin/env node
// What this machine needs besides Node before `npm test` (or the first `npm start`) can run, checked
// in a second instead of discovered after minutes of other tests. Plain Node with no packages, so it
// also runs before the first install. On Debian as root (a CI machine) it installs what is missing
// with apt-get; anywhere else it stops at once with the command that installs it.
//
//   node scripts/prerequisites.mjs test    everything the tests use
//   node scripts/prerequisites.mjs start   only what `npm install` needs
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');

/** The full path of `name` on PATH, or null. */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir !== '' && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** The JDK's major version from `javac -version` ("javac 17.0.15"), or null without one. */
function javacMajor() {
  if (!onPath('javac')) return null;
  const result = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  const match = /javac (\d+)/.exec(`${result.stdout}${result.stderr}`);
  return match ? Number(match[1]) : null;
}

const junitJar = process.env.JUNIT_JAR ?? '/usr/share/java/junit4.jar';
const hamcrestJar = process.env.HAMCREST_JAR ?? '/usr/share/java/hamcrest.jar';
const sqliteBinding = join(root, 'node_modules/better-sqlite3/build/Release/better_sqlite3.node');

/**
 * Each need: what it is for, whether it is met, and the Debian packages that meet it. The C++
 * tool chain is needed only while the SQLite binding is still to be built (a fresh `npm ci`
 * builds it from source: no prebuilt binary can be downloaded for this Node).
 */
const NEEDS = [
  {
    what: 'Chromium, for the browser tests (or set CHROMIUM_PATH)',
    for: ['test'],
    met: () =>
      process.env.CHROMIUM_PATH
        ? existsSync(process.env.CHROMIUM_PATH)
        : Boolean(onPath('chromium') ?? onPath('chromium-browser')),
    packages: ['chromium'],
  },
  {
    what: "a JDK 17 or later (javac, java, jar), for the phone's Java tests",
    for: ['test'],
    met: () => (javacMajor() ?? 0) >= 17 && Boolean(onPath('java')) && Boolean(onPath('jar')),
    packages: ['openjdk-17-jdk-headless'],
  },
  {
    what: "JUnit 4 and Hamcrest, for the phone's Java tests (or set JUNIT_JAR and HAMCREST_JAR)",
    for: ['test'],
    met: () => existsSync(junitJar) && existsSync(hamcrestJar),
    packages: ['junit4'],
  },
  {
    what: 'ip and unshare, for the tests that put several display devices on a network of their own',
    for: ['test'],
    met: () => Boolean(onPath('ip')) && Boolean(onPath('unshare')),
    packages: ['iproute2', 'util-linux'],
  },
  {
    what: 'a C++ compiler, make and Python 3, to build the SQLite binding (better-sqlite3) at install',
    for: ['test', 'start'],
    met: () => existsSync(sqliteBinding) || ['g++', 'make', 'python3'].every((tool) => onPath(tool)),
    packages: ['g++', 'make', 'python3'],
  },
];

const purpose = process.argv[2] ?? 'test';
if (!['test', 'start'].includes(purpose)) {
  console.error('Usage: node scripts/prerequisites.mjs [test|start]');
  process.exit(2);
}
const missing = () => NEEDS.filter((need) => need.for.includes(purpose) && !need.met());

const lacking = missing();
if (lacking.length === 0) process.exit(0);

const packages = [...new Set(lacking.flatMap((need) => need.packages))];
const canInstall =
  process.platform === 'linux' &&
  process.getuid?.() === 0 &&
  existsSync('/etc/debian_version') &&
  Boolean(onPath('apt-get'));

if (canInstall) {
  console.log(`Installing ${packages.join(', ')} with apt-get: this machine lacks`);
  for (const need of lacking) console.log(`  - ${need.what}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const result = spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (result.status !== 0) {
      console.error(`apt-get ${args[0]} failed (exit code ${result.status ?? result.signal}).`);
      process.exit(1);
    }
  }
  const still = missing();
  if (still.length === 0) process.exit(0);
  console.error('Installed, but still missing:');
  for (const need of still) console.error(`  - ${need.what}`);
  process.exit(1);
}

console.error(`npm ${purpose} needs what this machine lacks:`);
for (const need of lacking) console.error(`  - ${need.what}`);
console.error(
  existsSync('/etc/debian_version')
    ? `Install with:\n  sudo apt-get install -y ${packages.join(' ')}`
    : `On Debian or Ubuntu: sudo apt-get install -y ${packages.join(' ')}; elsewhere, your system's packages of the same.`,
);
process.exit(1);
