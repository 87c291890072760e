import { describe, expect, it } from 'vitest';
import { createServices } from '../../composition';
import { createMemoryPlatform, MemoryPreferenceBackend } from '../../platform/memory/memoryPlatform';
import { Buttonclickp } from '../../providers/buttonclick';
import { Mosque } from '../../../shared/records/mosque';
import { pressBell } from './bellPress';

const record = new Mosque({ fajer: '05:10', dhuhr: '13:05', asr: '16:45', magrib: '19:50', isha: '21:15' });

async function setUp() {
  const platform = await createMemoryPlatform({
    backend: new MemoryPreferenceBackend({ mosque: record.toJson() }),
  });
  const buttonclickp = new Buttonclickp(platform.prefs, platform.log);
  const helper = createServices(platform).scheduler;
  return { platform, buttonclickp, helper };
}

describe('pressBell', () => {
  it('switches fajr on and off: flag, stored key and notification id 0 follow', async () => {
    const { platform, buttonclickp, helper } = await setUp();

    await pressBell(buttonclickp, helper, 0);
    expect(buttonclickp.salaDay).toEqual([true, false, false, false, false]);
    expect(platform.backend.entries.get('fajer')).toBe('true');
    expect(platform.backend.entries.get('dhuhr')).toBe('false');
    expect([...platform.notifications.scheduled.keys()]).toEqual([0]);
    // The scheduler is made ready before the prayer is scheduled.
    const calls = platform.notifications.calls;
    expect(calls.findIndex((call) => call.startsWith('initialize'))).toBeLessThan(
      calls.findIndex((call) => call.startsWith('schedule 0')),
    );

    await pressBell(buttonclickp, helper, 0);
    expect(buttonclickp.salaDay[0]).toBe(false);
    expect(platform.backend.entries.get('fajer')).toBe('false');
    expect(platform.notifications.calls.at(-1)).toBe('cancel 0');
    expect(platform.notifications.scheduled.size).toBe(0);
  });

  it('uses the prayer key of the bell index: isha is index 4 and id 4', async () => {
    const { platform, buttonclickp, helper } = await setUp();
    await pressBell(buttonclickp, helper, 4);
    const request = platform.notifications.scheduled.get(4);
    expect(request!.hour * 60 + request!.minute).toBe(21 * 60 + 13);
  });

  it('redraws with the new flag before the store has the write', async () => {
    const { buttonclickp, helper } = await setUp();
    const seen: boolean[] = [];
    buttonclickp.addListener(() => seen.push(buttonclickp.salaDay[2]!));
    const pressing = pressBell(buttonclickp, helper, 2);
    expect(seen).toEqual([true]);
    await pressing;
  });

  it('keeps the changed flag when the scheduler fails', async () => {
    const { platform, buttonclickp, helper } = await setUp();
    platform.notifications.initializeAnswer = false;
    platform.notifications.failMode = { mode: 'exact', error: new Error('boom') };
    platform.notifications.exactAllowed = true;
    await pressBell(buttonclickp, helper, 1);
    expect(buttonclickp.salaDay[1]).toBe(true);
    expect(platform.backend.entries.get('dhuhr')).toBe('true');
  });
});
