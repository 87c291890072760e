/**
 * The substitute display device: it listens for the protocol's datagrams on UDP port 44092, applies
 * each command to its state and serves the mosque display page (HTTP on 127.0.0.1), which follows
 * every change live through server-sent events.
 */
import { LOOPBACK_DEVICE_BROADCAST } from '../shared/device/deviceTransport.ts';
import { escapedForLog, quotedForLog } from '../shared/logText.ts';
import { CommandLog, type DeviceLogEntry } from './commandLog.ts';
import { receiveCommands } from './commandReceiver.ts';
import { applyCommand, type CommandOutcome } from './commands.ts';
import { DayLoader } from './dayLoader.ts';
import { DisplayStreams } from './displayStreams.ts';
import { displayView, type DisplayView } from './displayView.ts';
import { servePage } from './pageServer.ts';
import { initialDeviceState, type DeviceState } from './state.ts';

export type { DeviceLogEntry } from './commandLog.ts';

export const DEFAULT_DISPLAY_PORT = 8790;
export const DEFAULT_SERVICE_ORIGIN = 'http://127.0.0.1:8787';

export interface DeviceOptions {
  /** The address the UDP socket binds: the loopback list's broadcast address unless given. */
  address?: string;
  /** Port of the display page on 127.0.0.1 (default 8790; 0 picks a free one). */
  httpPort?: number;
  /** Where the prayer day comes from; null shows no prayer times (tests of the commands alone). */
  serviceOrigin?: string | null;
  mosqueId?: string;
  /** The wall clock the display keeps; this machine's zone unless given. */
  timeZone?: string;
  log?: (line: string) => void;
}

export interface RunningDevice {
  /** The display page. */
  url: string;
  readonly state: DeviceState;
  /** The commands received, oldest first (the latest 200). */
  readonly log: readonly DeviceLogEntry[];
  /** How many display pages follow it live now. */
  readonly openPages: number;
  /** Resolves once `count` datagrams have arrived since the start. */
  waitForCommands(count: number, timeoutMs?: number): Promise<DeviceLogEntry[]>;
  close(): Promise<void>;
}

/** How many of the latest commands the display page lists. */
const SHOWN_COMMANDS = 3;
/** The page recomputes the next prayer this often, and a missing day is fetched again. */
const TICK_MS = 30_000;
const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

export async function startDevice(options: DeviceOptions = {}): Promise<RunningDevice> {
  const address = options.address ?? LOOPBACK_DEVICE_BROADCAST;
  const serviceOrigin = options.serviceOrigin === undefined ? DEFAULT_SERVICE_ORIGIN : options.serviceOrigin;
  const timeZone = options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  const sink = options.log ?? ((line: string) => console.log(line));
  // Outside texts are quoted where they go into a line; whatever slips through still reaches the
  // terminal escaped.
  const say = (line: string) => sink(escapedForLog(line));

  let state = initialDeviceState();
  const commands = new CommandLog();
  const days = new DayLoader(serviceOrigin, options.mosqueId ?? '1', timeZone, say);
  const streams = new DisplayStreams();

  const view = (): DisplayView =>
    displayView({ state, day: days.day, mosqueName: days.mosqueName, now: new Date(), timeZone });

  /** One server-sent event: the view, the latest commands, and a reboot or sync to show. */
  const frame = (event: 'reboot' | 'sync' | null): string =>
    `data: ${JSON.stringify({ view: view(), log: commands.latest(SHOWN_COMMANDS), event })}\n\n`;

  const publish = (event: 'reboot' | 'sync' | null = null) => streams.publish(frame(event));

  async function loadDay(): Promise<void> {
    if (await days.load()) publish();
  }

  function receive(payload: Buffer, from: string): void {
    let received: string;
    let outcome: CommandOutcome;
    try {
      received = STRICT_UTF8.decode(payload);
      const result = applyCommand(state, received);
      state = result.state;
      outcome = result.outcome;
    } catch {
      received = payload.toString('utf8');
      outcome = { kind: 'malformed', note: 'the payload is not UTF-8' };
    }
    const entry = commands.record(received, from, payload.length, outcome);
    say(`Received ${quotedForLog(entry.command)} (${payload.length} bytes) from ${from}: ${entry.note}`);
    const event = outcome.kind === 'event' ? outcome.event : null;
    publish(event);
    if (event === 'sync') void loadDay();
  }

  const receiver = await receiveCommands(address, receive, say);
  let page;
  try {
    page = await servePage(options.httpPort ?? DEFAULT_DISPLAY_PORT, {
      state: () => ({ state, log: commands.entries }),
      view,
      openStream: (res) => streams.open(res, frame(null)),
    });
  } catch (error) {
    receiver.close();
    throw error;
  }

  await loadDay();
  // The next prayer moves on with the clock, and a new day (or a day that failed) is fetched again.
  const ticker = setInterval(() => {
    if (days.due(new Date())) void loadDay();
    else publish();
  }, TICK_MS);
  ticker.unref();

  return {
    url: page.url,
    get state() {
      return state;
    },
    get openPages() {
      return streams.size;
    },
    log: commands.entries,
    waitForCommands: (count, timeoutMs = 5000) => commands.waitFor(count, timeoutMs),
    async close() {
      clearInterval(ticker);
      streams.close();
      receiver.close();
      await page.close();
    },
  };
}
