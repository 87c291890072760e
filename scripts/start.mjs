#!/usr/bin/env node
// npm start: installs the packages when they are missing, starts the stand-in service, then the
// send relay, the substitute display device and the app's dev server pointed at them, and stops
// them together. Extra arguments (--mosques N, --reset) go to the service. Announcements take the
// road they take in production: the app signs in at the relay, which sends them with Firebase's
// v1 API, here the stand-in's double of it, with a test service account made for this run. Each
// stage is said as it starts, in plain lines, so a terminal and a log file show the same.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const windows = process.platform === 'win32';
const relayPort = process.env.MINARIX_RELAY_PORT || '8788';
// The test service account's key lives as long as this run, and only here.
const accountDir = mkdtempSync(join(tmpdir(), 'minarix-firebase-'));
const accountFile = join(accountDir, 'service-account.json');
process.on('exit', () => rmSync(accountDir, { recursive: true, force: true }));

function stage(text) {
  console.log(`\n> ${text}`);
}

function minutesAndSeconds(ms) {
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return `${seconds} s`;
  return seconds % 60 === 0 ? `${seconds / 60} min` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

/** What the install's script lines ("> name@version install") are doing, in the user's words. */
function installStep(line) {
  const match = /^> (@?[^@\s]+)@\S+ (preinstall|install|postinstall)$/.exec(line.trim());
  if (!match) return null;
  const [, name] = match;
  if (name === 'better-sqlite3') {
    return 'Building the SQLite binding (better-sqlite3) from source: this takes about two minutes';
  }
  if (name === 'minarix') return 'Applying the fixes in patches/ (patch-package)';
  return `Running the install step of ${name}`;
}

/**
 * npm install with every package's install step in the foreground, so each one can be named as it
 * starts; npm's own output goes to a log file, which is shown only when the install fails. A line
 * every 30 s says the install is still going.
 */
function install() {
  const logPath = join(tmpdir(), `minarix-install-${process.pid}.log`);
  const log = createWriteStream(logPath);
  stage('Installing packages (npm install): the first time takes a few minutes');
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['install', '--foreground-scripts', '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: windows,
    });
    const ticker = setInterval(
      () => console.log(`  still installing (${minutesAndSeconds(Date.now() - started)})`),
      30_000,
    );
    let rest = '';
    const watch = (text) => {
      log.write(text);
      const lines = (rest + text).split('\n');
      rest = lines.pop();
      for (const line of lines) {
        const step = installStep(line);
        if (step) console.log(`  ${step}`);
      }
    };
    child.stdout.setEncoding('utf8').on('data', watch);
    child.stderr.setEncoding('utf8').on('data', watch);
    child.on('close', (code) => {
      clearInterval(ticker);
      log.end(() => {
        if (code === 0) {
          console.log(`  Installed in ${minutesAndSeconds(Date.now() - started)}`);
          resolve();
          return;
        }
        console.error(`\nnpm install failed (exit code ${code}); its whole output is in ${logPath}.`);
        process.exit(code ?? 1);
      });
    });
  });
}

if (!existsSync(join(root, 'node_modules'))) {
  // The SQLite binding is built from source at install: say what is missing before trying.
  const check = spawnSync(process.execPath, [join(root, 'scripts/prerequisites.mjs'), 'start'], {
    stdio: 'inherit',
  });
  if (check.status !== 0) process.exit(check.status ?? 1);
  await install();
}

const children = [];
let stopping = false;

/**
 * Each child leads its own process group, so stopping it also stops what npx started under it. An
 * optional child that stops leaves the others running; `explainExit` may name why a child stopped on
 * its own, to say it last and plainly.
 */
function start(name, args, env, { optional = false, explainExit = () => null } = {}) {
  const child = spawn('npx', args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: !windows,
    shell: windows,
  });
  children.push(child);
  // 'close' comes after the child's last output, so the reason is said after what it printed.
  child.on('close', (code, signal) => {
    if (stopping) return;
    if (optional) {
      console.log(`[${name}] stopped (${signal ?? `exit code ${code}`}); the others keep running.`);
      return;
    }
    console.log(`[${name}] stopped (${signal ?? `exit code ${code}`}); stopping the others.`);
    const reason = explainExit();
    if (reason) console.error(`\n${reason}\n`);
    stop(code ?? 1);
  });
  return child;
}

function signalChild(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    if (windows) child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalChild(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) signalChild(child, 'SIGKILL');
    process.exit(code);
  }, 5000);
  force.unref();
  Promise.all(
    children.map((child) =>
      child.exitCode !== null || child.signalCode !== null
        ? null
        : new Promise((resolve) => child.once('exit', resolve)),
    ),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// Colour codes, in case a child colours its output although it writes to a pipe.
const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** Passes a child's output through line by line, and shows each line to `watch` first. */
function relay(name, stream, out, watch) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (text) => {
    const lines = (rest + text).split('\n');
    rest = lines.pop();
    for (const line of lines) {
      watch?.(line.replace(ANSI, ''));
      out.write(`[${name}] ${line}\n`);
    }
  });
}

/** The URL a child prints on the line that `pattern` matches, once it does. */
function announcedUrl(name, child, pattern, what) {
  relay(name, child.stderr, process.stderr);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      console.error(`The ${what} did not start within 60 seconds.`);
      stop(1);
    }, 60_000);
    relay(name, child.stdout, process.stdout, (line) => {
      const match = pattern.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
  });
}

stage('Starting the stand-in service (it seeds its database on the first start)');
const service = start('service', [
  'tsx',
  'service/main.ts',
  '--firebase-account',
  accountFile,
  ...process.argv.slice(2),
]);
const serviceUrl = await announcedUrl(
  'service',
  service,
  /Minarix service listening on (http:\/\/\S+)/,
  'service',
);

stage('Starting the send relay');
const sendRelay = start('relay', [
  'tsx',
  'relay/main.ts',
  '--port',
  relayPort,
  '--service',
  serviceUrl,
  '--service-account',
  accountFile,
  '--firebase-origin',
  serviceUrl,
  '--token-url',
  `${serviceUrl}/token`,
]);
const relayUrl = await announcedUrl(
  'relay',
  sendRelay,
  /Minarix send relay listening on (http:\/\/\S+)/,
  'send relay',
);

// The display device is a demo aid: the app runs without it, and the URLs are announced without it
// once it has stopped.
let appUrl = null;
let displayUrl = null;
let deviceDone = false;
let announced = false;
function announce() {
  if (announced || appUrl === null || (displayUrl === null && !deviceDone)) return;
  announced = true;
  const display = displayUrl ? `\nDisplay device: ${displayUrl}` : '';
  console.log(
    `\nMinarix app: ${appUrl}\nMinarix service: ${serviceUrl}\nSend relay: ${relayUrl}${display}\nPress Ctrl-C to stop them all.\n`,
  );
}

stage('Starting the display device and the app (Vite dev server)');
const device = start('device', ['tsx', 'device/main.ts', '--service', serviceUrl], {}, { optional: true });
device.on('exit', () => {
  deviceDone = true;
  announce();
});
relay('device', device.stderr, process.stderr);
relay('device', device.stdout, process.stdout, (line) => {
  const match = /Minarix display device: (http:\/\/\S+)/.exec(line);
  if (match) displayUrl ??= match[1];
  announce();
});

// The app's build configuration refuses a bad setting (vite.config.ts) with this line.
let configRefusal = null;
const watchRefusal = (line) => {
  const match = /The app's configuration is refused: (.*)/.exec(line);
  if (match) configRefusal = match[1];
};
const app = start(
  'app',
  ['vite'],
  {
    VITE_SERVICE_ORIGIN: serviceUrl,
    VITE_EVENTS_ORIGIN: serviceUrl,
    VITE_GEOCODING_ORIGIN: serviceUrl,
    VITE_TILE_ORIGIN: serviceUrl,
    VITE_PUSH_SEND_ORIGIN: relayUrl,
    // No key: the app sends through the relay, as a real deployment does.
    VITE_PUSH_SERVER_KEY: '',
  },
  {
    explainExit: () =>
      configRefusal &&
      `Minarix app not started: ${configRefusal}.\nCorrect the setting (in the environment or a .env file) and run npm start again.`,
  },
);
relay('app', app.stderr, process.stderr, watchRefusal);
relay('app', app.stdout, process.stdout, (line) => {
  watchRefusal(line);
  const match = /Local:\s+(http:\/\/\S+)/.exec(line);
  if (match) appUrl ??= match[1];
  announce();
});
