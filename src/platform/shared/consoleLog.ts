import type { DebugLog } from '../ports';

/** The debug log on the console: the app's one writer to it. */
export class ConsoleLog implements DebugLog {
  log(line: string): void {
    console.log(line);
  }
}
