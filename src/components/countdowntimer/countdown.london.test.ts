// Runs with TZ=Europe/London (the "london" project of vitest.config.ts), where the clocks went
// forward at 01:00 on 31 March 2024 and back at 02:00 on 27 October 2024.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, MemoryPreferenceBackend } from '../../platform/memory/memoryPlatform';
import { englishTexts } from '../../providers/catalogue';
import { Mosque } from '../../../shared/records/mosque';
import { _getDateTimeFromPrayerTime } from './countdown';
import { CountdownTimerState } from './countdownState';
import { COUNTDOWN_DAY } from '../../../fixtures';

const HOUR = 3600;
const DAY = new Mosque(COUNTDOWN_DAY);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('runs in the London zone', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/London');
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(0);
  expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(-60);
});

describe('tomorrow is the next calendar date', () => {
  it.each([
    // 24 hours from 23:30 GMT is 00:30 BST on 1 April; tomorrow's fajr is on 31 March.
    [
      'the night before the clocks go forward',
      new Date(2024, 2, 30, 23, 30),
      new Date(2024, 2, 31, 5, 0),
      4.5,
    ],
    ['the night before the clocks go back', new Date(2024, 9, 26, 23, 30), new Date(2024, 9, 27, 5, 0), 6.5],
  ])('%s', async (_night, now, fajr, hoursLeft) => {
    expect(_getDateTimeFromPrayerTime('05:00', true, now)).toEqual(fajr);

    vi.setSystemTime(now);
    const platform = await createMemoryPlatform({
      backend: new MemoryPreferenceBackend({ mosque: DAY.toJson() }),
    });
    const state = new CountdownTimerState({ prefs: platform.prefs, log: platform.log, texts: englishTexts });
    await state.setTimerForAdhan();
    expect(state.nextPrayerName).toBe('Fajer (Tomorrow)');
    expect(state.timeLeft).toBe(hoursLeft * HOUR);
  });
});
