import { describe, expect, it } from 'vitest';
import { AZAN_FLAGS_OFF, toggleAzanFlag } from './azanFlags';
import { azanCommand } from './deviceCommands';

describe('the adhan switches', () => {
  it.each([
    ['nothing switched', [], '[false, false, false, false, false]'],
    ['fajer, asr, then fajer again', [0, 2, 0], '[false, false, true, false, false]'],
    ['fajer and magrib', [0, 3], '[true, false, false, true, false]'],
    ['all five', [0, 1, 2, 3, 4], '[true, true, true, true, true]'],
  ])('%s', (_, taps, sent) => {
    const flags = taps.reduce<readonly boolean[]>(
      (current, index) => toggleAzanFlag(current, index),
      AZAN_FLAGS_OFF,
    );
    expect(azanCommand(flags)).toBe(sent);
  });

  it('leaves the list it was given as it was', () => {
    const before = [false, true, false, false, false];
    toggleAzanFlag(before, 1);
    expect(before).toEqual([false, true, false, false, false]);
  });
});
