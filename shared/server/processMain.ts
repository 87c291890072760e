import { errorMessage } from '../errorMessage.ts';

/** What the service's and the display device's command-line entry points share. */

/**
 * The parsed command line, or the process ends: an unreadable one prints its reason and `usage`
 * (exit 2), `--help` prints `usage` (exit 0).
 */
export function commandLineOrExit<T extends { help: boolean }>(parse: () => T, usage: string): T {
  let parsed: T;
  try {
    parsed = parse();
  } catch (error) {
    console.error(errorMessage(error));
    console.error(usage);
    process.exit(2);
  }
  if (parsed.help) {
    console.log(usage);
    process.exit(0);
  }
  return parsed;
}

/** Ctrl-C or a stop request closes what runs, then ends the process (exit 1 when closing fails). */
export function closeOnStop(close: () => Promise<unknown>): void {
  const stop = () => {
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** The error's code (as Node's system errors carry one), for a plainer message. */
export function errorCode(error: unknown): string | undefined {
  return (error as { code?: string } | null)?.code;
}
