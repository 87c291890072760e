import type { DebugLog } from '../ports';

export const consoleLog: DebugLog = {
  log(line) {
    console.log(line);
  },
};
