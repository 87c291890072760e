import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, MemoryPreferenceBackend } from '../../platform/memory/memoryPlatform';
import { englishTexts } from '../../providers/catalogue';
import { encodeTwice, Mosque } from '../../../shared/records/mosque';
import {
  _getDateTimeFromPrayerTime,
  formatTimeLeft,
  getColorForTimeLeft,
  TIME_LEFT_GREEN,
  TIME_LEFT_RED,
} from './countdown';
import { CountdownTimerState } from './countdownState';
import { COUNTDOWN_DAY } from '../../../fixtures';

const HOUR = 3600;
const DAY = COUNTDOWN_DAY;

function storedOnce(times: Partial<typeof DAY> = {}): string {
  return new Mosque({ ...DAY, ...times }).toJson();
}

function platformWith(prefs: Record<string, string>) {
  return createMemoryPlatform({ backend: new MemoryPreferenceBackend(prefs) });
}

async function countdownAt(clock: Date, stored: string | undefined) {
  vi.setSystemTime(clock);
  const platform = await platformWith(stored === undefined ? {} : { mosque: stored });
  const state = new CountdownTimerState({ prefs: platform.prefs, log: platform.log, texts: englishTexts });
  await state.setTimerForAdhan();
  return { state, platform };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('choosing the target', () => {
  // 10 May 2024 is a Friday; Friday has no special case.
  it.each([
    {
      at: [2, 0],
      times: {},
      name: 'Fajer',
      left: 3 * HOUR,
      span: 7.5 * HOUR,
      sunnah: [2, 0, "Sunnah Before: 2 raka'at"],
    },
    {
      at: [21, 45],
      times: {},
      name: 'Fajer (Tomorrow)',
      left: 7.25 * HOUR,
      span: 7.5 * HOUR,
      sunnah: [2, 0, "Sunnah Before: 2 raka'at"],
    },
    { at: [5, 40], times: {}, name: 'Sharouq', left: 50 * 60, span: 1.5 * HOUR, sunnah: null },
    {
      at: [13, 0],
      times: {},
      name: 'Asr',
      left: 3.5 * HOUR,
      span: 3.5 * HOUR,
      sunnah: [4, 0, "Sunnah Before: 4 raka'at"],
    },
    {
      at: [12, 0],
      times: {},
      name: 'Dhuhr',
      left: HOUR,
      span: 6.5 * HOUR,
      sunnah: [4, 2, "Sunnah Before: 4 raka'at, Sunnah After: 2 raka'at"],
    },
    // Isha after midnight is early this morning, so after maghrib the next target is tomorrow's fajr,
    // with a span from today's 00:40.
    {
      at: [20, 0],
      times: { isha: '00:40' },
      name: 'Fajer (Tomorrow)',
      left: 9 * HOUR,
      span: 28 * HOUR + 20 * 60,
      sunnah: [2, 0, "Sunnah Before: 2 raka'at"],
    },
  ])('at $at.0:$at.1 the next is $name', async ({ at, times, name, left, span, sunnah }) => {
    const { state } = await countdownAt(new Date(2024, 4, 10, at[0], at[1]), storedOnce(times));
    expect(state.nextPrayerName).toBe(name);
    expect(state.timeLeft).toBe(left);
    expect(state.prayerInterval).toBe(span * 1000);
    if (sunnah === null) {
      expect([state.hasSunnah, state.sunnahText, state.sunnahBeforeCount, state.sunnahAfterCount]).toEqual([
        false,
        '',
        0,
        0,
      ]);
    } else {
      expect(state.hasSunnah).toBe(true);
      expect([state.sunnahBeforeCount, state.sunnahAfterCount, state.sunnahText]).toEqual(sunnah);
    }
  });

  it('cuts the time left to whole seconds', async () => {
    const { state } = await countdownAt(new Date(2024, 4, 10, 12, 59, 58, 700), storedOnce());
    expect(state.timeLeft).toBe(1);
  });

  it('reads the record stored twice-encoded by the refresh like the once-encoded one', async () => {
    const twice = encodeTwice(new Mosque(DAY));
    expect(twice.startsWith('"')).toBe(true);
    const { state } = await countdownAt(new Date(2024, 4, 10, 14, 0), twice);
    expect([state.nextPrayerName, state.timeLeft]).toEqual(['Asr', 2.5 * HOUR]);
  });

  it('falls back to its own English words for keys the table lacks', async () => {
    vi.setSystemTime(new Date(2024, 4, 10, 22, 0));
    const platform = await platformWith({ mosque: storedOnce() });
    const state = new CountdownTimerState({ prefs: platform.prefs, log: platform.log, texts: {} });
    await state.setTimerForAdhan();
    expect(state.nextPrayerName).toBe('Fajr (Tomorrow)');
    expect(state.sunnahText).toBe("Sunnah before: 2 raka'at");
  });
});

describe('reading the stored record fails softly', () => {
  it.each([
    ['not JSON', '{fajer', 'Error in setTimerForAdhan: SyntaxError'],
    [
      'an inner text that does not decode',
      JSON.stringify('{fajer'),
      'Error decoding mosque string in setTimerForAdhan: SyntaxError',
    ],
    ['a list', '[1, 2]', 'Unexpected format for mosque data: array'],
    ['a twice-encoded text', JSON.stringify(JSON.stringify('x')), 'Unexpected format for mosque data: text'],
    [
      'a bad adhan time',
      storedOnce({ asr: '4.30' }),
      'Error in setTimerForAdhan: SyntaxError: Invalid time "4.30"',
    ],
    [
      'a field of the wrong type',
      JSON.stringify({ ...DAY, horA: '1' }),
      'Error in setTimerForAdhan: TypeError',
    ],
  ])('%s: one log line, the fields kept', async (_case, stored, line) => {
    const { state, platform } = await countdownAt(new Date(2024, 4, 10, 14, 0), stored);
    expect(platform.log.lines).toHaveLength(1);
    expect(platform.log.lines[0].startsWith(line)).toBe(true);
    expect([state.nextPrayerName, state.timeLeft, state.prayerInterval, state.hasSunnah]).toEqual([
      '',
      0,
      0,
      false,
    ]);
  });

  it('without a stored record sets nothing and logs nothing', async () => {
    const { state, platform } = await countdownAt(new Date(2024, 4, 10, 14, 0), undefined);
    expect([state.nextPrayerName, state.timeLeft, platform.log.lines]).toEqual(['', 0, []]);
  });
});

describe('_getDateTimeFromPrayerTime', () => {
  const now = new Date(2024, 4, 10, 14, 0, 12, 345);

  it.each([
    ['5:7', false, new Date(2024, 4, 10, 5, 7)],
    ['05:30:45', false, new Date(2024, 4, 10, 5, 30)],
    [' +5 : 07 ', false, new Date(2024, 4, 10, 5, 7)],
    ['24:30', false, new Date(2024, 4, 11, 0, 30)],
    ['-1:30', false, new Date(2024, 4, 9, 23, 30)],
    ['05:00', true, new Date(2024, 4, 11, 5, 0)],
  ])('%s (tomorrow: %s)', (time, tomorrow, expected) => {
    expect(_getDateTimeFromPrayerTime(time, tomorrow, now)).toEqual(expected);
  });

  it('takes tomorrow across the end of a month', () => {
    expect(_getDateTimeFromPrayerTime('05:00', true, new Date(2024, 0, 31, 23, 0))).toEqual(
      new Date(2024, 1, 1, 5, 0),
    );
  });

  it.each(['5.30', '5:30 PM', '', '5', '0x5:00', '5:'])('%j is an error', (time) => {
    expect(() => _getDateTimeFromPrayerTime(time, false, now)).toThrow(/Invalid time/);
  });
});

describe('the time left on screen', () => {
  it.each([
    [3661, '01:01:01'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [25 * HOUR + 5, '01:00:05'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatTimeLeft(seconds)).toBe(text);
  });

  it.each([
    ['half the span', 50, 100_000, 0xffa07943],
    ['the whole span', 100, 100_000, TIME_LEFT_GREEN],
    ['nothing left', 0, 100_000, TIME_LEFT_RED],
    ['more than the span', 500, 100_000, TIME_LEFT_GREEN],
    ['a span of 0', 0, 999, TIME_LEFT_GREEN],
  ])('colour with %s', (_case, left, intervalMs, color) => {
    expect(getColorForTimeLeft(left, intervalMs)).toBe(color);
  });
});

describe('the tick', () => {
  async function running(clock: Date, stored: string | undefined) {
    const result = await countdownAt(clock, stored);
    result.state.startTimer();
    return result;
  }

  it('takes one second per tick and brings the ring up to date', async () => {
    const { state } = await running(new Date(2024, 4, 10, 12, 0), storedOnce());
    expect(state.progress).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.timeLeft).toBe(HOUR - 3);
    expect(state.progress).toBeCloseTo((HOUR - 3) / (6.5 * HOUR), 10);
    state.dispose();
  });

  it('reads the time left from the clock after ticks that never came (a phone asleep)', async () => {
    const { state } = await running(new Date(2024, 4, 10, 12, 0), storedOnce());
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.timeLeft).toBe(HOUR - 1);
    // A minute passes with no tick at all, then the ticks resume.
    vi.setSystemTime(new Date(2024, 4, 10, 12, 1, 1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.timeLeft).toBe(HOUR - 62);
    expect(state.progress).toBeCloseTo((HOUR - 62) / (6.5 * HOUR), 10);
    state.dispose();
  });

  it('moves on at the first tick after a sleep past the target', async () => {
    const { state } = await running(new Date(2024, 4, 10, 12, 59, 0), storedOnce());
    expect(state.nextPrayerName).toBe('Dhuhr');
    vi.setSystemTime(new Date(2024, 4, 10, 13, 10, 0));
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.nextPrayerName, state.timeLeft]).toEqual(['Asr', 3 * HOUR + 20 * 60 - 1]);
    state.dispose();
  });

  it('when the time has run out, computes again and counts to the following target', async () => {
    const { state } = await running(new Date(2024, 4, 10, 12, 59, 58), storedOnce());
    expect([state.nextPrayerName, state.timeLeft]).toEqual(['Dhuhr', 2]);
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.nextPrayerName, state.timeLeft]).toEqual(['Dhuhr', 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.nextPrayerName).toBe('Asr');
    expect(state.timeLeft).toBe(3.5 * HOUR - 1);
    expect(state.sunnahAfterCount).toBe(0);
    state.dispose();
  });

  it('picks up a record stored meanwhile at the next computation', async () => {
    const { state, platform } = await running(new Date(2024, 4, 10, 12, 59, 59), storedOnce());
    await platform.prefs.setString('mosque', encodeTwice(new Mosque({ ...DAY, asr: '17:00' })));
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.nextPrayerName).toBe('Dhuhr');
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.nextPrayerName, state.timeLeft]).toEqual(['Asr', 4 * HOUR - 1]);
    state.dispose();
  });

  it('keeps trying every second while no record is stored', async () => {
    const { state, platform } = await running(new Date(2024, 4, 10, 12, 0), undefined);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.timeLeft).toBe(0);
    await platform.prefs.setString('mosque', storedOnce());
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.nextPrayerName).toBe('Dhuhr');
    state.dispose();
  });

  it('with a span of 0 keeps the ring where it was and stays green', async () => {
    const platform = await platformWith({});
    const state = new CountdownTimerState({ prefs: platform.prefs, log: platform.log, texts: englishTexts });
    Object.assign(state, { target: new Date(Date.now() + 9_000), prayerInterval: 0, progress: 0.4 });
    state.setCountDown();
    expect([state.timeLeft, state.progress, state.getColorForTimeLeft()]).toEqual([9, 0.4, TIME_LEFT_GREEN]);
  });

  it('stops when disposed', async () => {
    const { state } = await running(new Date(2024, 4, 10, 12, 0), storedOnce());
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.timeLeft).toBe(HOUR);
    expect(vi.getTimerCount()).toBe(0);
  });
});
