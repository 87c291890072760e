/**
 * The commands the device received, the latest 200, as the display's debug view and the tests
 * read them; a test can wait for the next ones to arrive.
 */
import type { CommandOutcome } from './commands.ts';

export interface DeviceLogEntry {
  /** When it arrived, ISO 8601. */
  at: string;
  from: string;
  /** The command; one longer than `LOGGED_COMMAND_LENGTH` characters is cut there and ends in "…". */
  command: string;
  /** The payload's whole size. */
  bytes: number;
  outcome: CommandOutcome['kind'];
  note: string;
}

const LOG_LIMIT = 200;
/** How much of a command the log keeps: enough to tell any command of the protocol apart. */
export const LOGGED_COMMAND_LENGTH = 200;

function describe(outcome: CommandOutcome): string {
  switch (outcome.kind) {
    case 'applied':
      return outcome.note;
    case 'event':
      return outcome.event;
    case 'unknown':
      return 'unknown command, nothing changed';
    case 'malformed':
      return `malformed (${outcome.note}), nothing changed`;
  }
}

/** The command as the log keeps it: cut at `LOGGED_COMMAND_LENGTH`, never inside a character. */
function loggedCommand(command: string): string {
  if (command.length <= LOGGED_COMMAND_LENGTH) return command;
  return `${command.slice(0, LOGGED_COMMAND_LENGTH).replace(/[\ud800-\udbff]$/, '')}…`;
}

export class CommandLog {
  /** Oldest first. */
  readonly entries: DeviceLogEntry[] = [];
  private received = 0;
  private readonly waiters = new Set<() => void>();

  /** Keeps one received command with what it did; answers the entry as kept. */
  record(command: string, from: string, bytes: number, outcome: CommandOutcome): DeviceLogEntry {
    const entry: DeviceLogEntry = {
      at: new Date().toISOString(),
      from,
      command: loggedCommand(command),
      bytes,
      outcome: outcome.kind,
      note: describe(outcome),
    };
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
    this.received++;
    for (const wake of [...this.waiters]) wake();
    return entry;
  }

  latest(count: number): DeviceLogEntry[] {
    return this.entries.slice(-count);
  }

  /** Resolves once `count` datagrams have arrived since the start. */
  waitFor(count: number, timeoutMs: number): Promise<DeviceLogEntry[]> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (this.received < count) return;
        this.waiters.delete(check);
        clearTimeout(timer);
        resolve([...this.entries]);
      };
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        reject(new Error(`the device received ${this.received} of ${count} commands within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.add(check);
      check();
    });
  }
}
