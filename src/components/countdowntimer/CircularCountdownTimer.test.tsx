// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HoldersContext, type Holders } from '../../composition';
import {
  createMemoryPlatform,
  MemoryPreferenceBackend,
  type MemoryPlatform,
} from '../../platform/memory/memoryPlatform';
import { Buttonclickp } from '../../providers/buttonclick';
import { arabicTexts, englishTexts, type TextTable } from '../../providers/catalogue';
import { Mosque } from '../../../shared/records/mosque';
import { CircularCountdownTimer } from '.';
import { COUNTDOWN_DAY } from '../../../fixtures';

const DAY = new Mosque(COUNTDOWN_DAY);

/** 21 January 2000, fifteen days after the reference new moon: full moon. */
function on21January(hours: number, minutes: number, seconds = 0): Date {
  return new Date(2000, 0, 21, hours, minutes, seconds);
}

async function platformWith(prefs: Record<string, string>): Promise<MemoryPlatform> {
  return createMemoryPlatform({ backend: new MemoryPreferenceBackend(prefs) });
}

async function showCountdown(platform: MemoryPlatform, texts: TextTable = englishTexts) {
  // The countdown needs only the platform from the holders.
  const holders = {
    platform,
    buttonclickp: new Buttonclickp(platform.prefs, platform.log),
  } as Partial<Holders> as Holders;
  let parentDrawings = 0;
  let countdownDrawings = 0;
  function Screen({ table }: { table: TextTable }) {
    parentDrawings++;
    return (
      <Profiler id="countdown" onRender={() => countdownDrawings++}>
        <CircularCountdownTimer texts={table} />
      </Profiler>
    );
  }
  const wrap = (table: TextTable) => (
    <HoldersContext.Provider value={holders}>
      <Screen table={table} />
    </HoldersContext.Provider>
  );
  const view = render(wrap(texts));
  await act(async () => {});
  const text = (selector: string) => view.container.querySelector(selector)?.textContent ?? null;
  return {
    view,
    parentDrawings: () => parentDrawings,
    countdownDrawings: () => countdownDrawings,
    arc: () => view.container.querySelector('.countdown-ring-progress')?.getAttribute('d') ?? null,
    caption: () => text('.countdown-caption'),
    time: () => text('.countdown-time'),
    rerender: async (table: TextTable) => {
      view.rerender(wrap(table));
      await act(async () => {});
    },
  };
}

async function tick(seconds = 1) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CircularCountdownTimer', () => {
  it('shows the next prayer, the time left, the moon and the sunnah prayers', async () => {
    vi.setSystemTime(on21January(12, 0));
    const countdown = await showCountdown(await platformWith({ mosque: DAY.toJson() }));
    const root = countdown.view.container;

    expect(countdown.caption()).toBe('Next Prayer is: Dhuhr');
    expect(countdown.time()).toBe('01:00:00');
    expect(root.querySelector('.countdown-moon-name')?.textContent).toBe('Full Moon');
    expect(root.querySelector('svg.countdown-moon')?.getAttribute('width')).toBe('20');
    expect(root.querySelector('.countdown-sunnah-before b')?.textContent).toBe('4');
    expect(root.querySelector('.countdown-sunnah-after b')?.textContent).toBe('2');
    // The arrows are pictures named by their hints; the label's hint describes it.
    const hints = [...root.querySelectorAll('.countdown-tooltip-anchor')].map(
      (anchor) =>
        anchor.getAttribute('aria-label') ??
        root.querySelector(`[id="${anchor.getAttribute('aria-describedby')}"]`)?.textContent,
    );
    expect(
      [...root.querySelectorAll('.countdown-tooltip-anchor')].map((a) => a.getAttribute('role')),
    ).toEqual(['img', 'img', null]);
    expect(hints).toEqual([
      'Sunnah Before Prayer',
      'Sunnah After Prayer',
      "Sunnah Before: 4 raka'at, Sunnah After: 2 raka'at",
    ]);
    expect(root.querySelector('.countdown-sunnah-label i')?.textContent).toBe('Sunnah Prayer');
    // 1 h of the 6.5 h since sunrise left: close to red, ring and texts alike.
    expect(root.querySelector('.countdown-ring-progress')?.getAttribute('stroke')).toBe(
      'rgba(218, 84, 58, 1)',
    );
    expect(root.querySelector('.countdown-time')?.getAttribute('style')).toContain('rgb(218, 84, 58)');
  });

  it.each([
    ['full moon, nearly the whole disc lit', on21January(12, 0), 0.508],
    ['a waxing crescent a week after new moon', new Date(2000, 0, 13, 12), 0.237],
  ])('draws the moon from its place in the lunation: %s', async (_name, now, fraction) => {
    vi.setSystemTime(now);
    const countdown = await showCountdown(await platformWith({ mosque: DAY.toJson() }));
    const moon = countdown.view.container.querySelector('svg.countdown-moon');
    expect(Number(moon?.getAttribute('data-phase'))).toBeCloseTo(fraction, 3);
  });

  it('shows a hint on hover', async () => {
    vi.setSystemTime(on21January(12, 0));
    const countdown = await showCountdown(await platformWith({ mosque: DAY.toJson() }));
    const label = countdown.view.container.querySelector('.countdown-sunnah-label')!;
    const hint = label.querySelector<HTMLElement>('[role="tooltip"]')!;
    expect(hint.hidden).toBe(true);
    fireEvent.pointerEnter(label, { pointerType: 'mouse' });
    expect(hint.hidden).toBe(false);
    expect(hint.textContent).toBe("Sunnah Before: 4 raka'at, Sunnah After: 2 raka'at");
    fireEvent.pointerLeave(label, { pointerType: 'mouse' });
    expect(hint.hidden).toBe(true);
  });

  it('ticks once a second without drawing the screen around it again', async () => {
    vi.setSystemTime(on21January(12, 0));
    const countdown = await showCountdown(await platformWith({ mosque: DAY.toJson() }));
    const drawingsBefore = countdown.parentDrawings();
    await tick();
    expect(countdown.time()).toBe('00:59:59');
    await tick(5);
    expect(countdown.time()).toBe('00:59:54');
    expect(countdown.parentDrawings()).toBe(drawingsBefore);
  });

  it('writes the time left and the arc at a tick without drawing the countdown itself again', async () => {
    vi.setSystemTime(on21January(12, 0));
    const countdown = await showCountdown(await platformWith({ mosque: DAY.toJson() }));
    const drawingsBefore = countdown.countdownDrawings();
    const arcBefore = countdown.arc();
    const timeNode = countdown.view.container.querySelector('.countdown-time')?.firstChild;
    await tick(3);
    expect(countdown.time()).toBe('00:59:57');
    expect(countdown.arc()).not.toBe(arcBefore);
    expect(countdown.arc()).toMatch(/^M 137\.5 0 A 137\.5 137\.5 0 [01] 0 [\d.]+ [\d.]+$/);
    // The same text node, its data changed.
    expect(countdown.view.container.querySelector('.countdown-time')?.firstChild).toBe(timeNode);
    expect(countdown.countdownDrawings()).toBe(drawingsBefore);
  });

  it('moves on to the following prayer when the time has run out', async () => {
    vi.setSystemTime(on21January(12, 59, 58));
    const countdown = await showCountdown(await platformWith({ mosque: DAY.toJson() }));
    await tick(2);
    expect([countdown.caption(), countdown.time()]).toEqual(['Next Prayer is: Dhuhr', '00:00:00']);
    await tick();
    expect([countdown.caption(), countdown.time()]).toEqual(['Next Prayer is: Asr', '03:29:59']);
    const root = countdown.view.container;
    expect(root.querySelector('.countdown-sunnah-before b')?.textContent).toBe('4');
    expect(root.querySelector('.countdown-sunnah-after')).toBeNull();
  });

  it('stops ticking when it leaves the screen', async () => {
    vi.setSystemTime(on21January(12, 0));
    const platform = await platformWith({ mosque: DAY.toJson() });
    const getString = vi.spyOn(platform.prefs, 'getString');
    const countdown = await showCountdown(platform);
    expect(vi.getTimerCount()).toBe(1);
    countdown.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    getString.mockClear();
    await tick(3700);
    expect(getString).not.toHaveBeenCalled();
  });

  it('without a record shows 00:00:00 in green and takes up a record stored later', async () => {
    vi.setSystemTime(on21January(12, 0));
    const platform = await platformWith({});
    const countdown = await showCountdown(platform);
    expect([countdown.caption(), countdown.time()]).toEqual(['Next Prayer is: ', '00:00:00']);
    expect(countdown.view.container.querySelector('.countdown-caption')?.getAttribute('style')).toContain(
      'rgb(76, 175, 80)',
    );
    await platform.prefs.setString('mosque', JSON.stringify(DAY.toJson()));
    await tick();
    expect(countdown.caption()).toBe('Next Prayer is: Dhuhr');
  });

  it('looks the caption up at each drawing and the labels at each computation', async () => {
    vi.setSystemTime(on21January(12, 59, 59));
    const countdown = await showCountdown(await platformWith({ mosque: DAY.toJson() }));
    await countdown.rerender(arabicTexts);
    expect(countdown.caption()).toBe('الصلاة التالية : Dhuhr');
    await tick(2);
    expect(countdown.caption()).toBe('الصلاة التالية : العصر');
  });
});
