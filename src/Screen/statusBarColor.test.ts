import { expect, it } from 'vitest';
import { MemoryLog, MemoryStatusBar } from '../platform/memory/memoryPlatform';
import { changeStatusColor, prefersWhiteIcons } from './statusBarColor';

it.each([
  [0xff1ea345, false],
  [0xff0e8028, true],
  [0xff000000, true],
  [0xffffffff, false],
  [0xff1565c0, true],
])('white icons on %s: %s', (argb, white) => {
  expect(prefersWhiteIcons(argb)).toBe(white);
});

it('colours the bar in the splash green with dark icons', async () => {
  const statusBar = new MemoryStatusBar();
  await changeStatusColor(statusBar, new MemoryLog());
  expect(statusBar.calls).toEqual(['background #1EA345', 'content dark']);
});

it('logs a failure as its text and goes on', async () => {
  const statusBar = new MemoryStatusBar();
  statusBar.setBackgroundColor = async () => {
    throw new Error('not implemented on this platform');
  };
  const log = new MemoryLog();
  await expect(changeStatusColor(statusBar, log)).resolves.toBeUndefined();
  expect(log.lines).toEqual(['Error: not implemented on this platform']);
});
