// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HoldersContext, type Holders } from '../composition';
import { createMemoryPlatform, MemoryPreferenceBackend } from '../platform/memory/memoryPlatform';
import { Buttonclickp } from '../providers/buttonclick';
import { Mosque } from '../../shared/records/mosque';
import DevCountdown, { SAMPLE_DAY } from './devCountdown';

async function showPage(prefs: Record<string, string>) {
  const platform = await createMemoryPlatform({ backend: new MemoryPreferenceBackend(prefs) });
  const buttonclickp = new Buttonclickp(platform.prefs, platform.log);
  // The page needs only the platform and the catalogue from the holders.
  const holders = { platform, buttonclickp } as Partial<Holders> as Holders;
  const view = render(
    <HoldersContext.Provider value={holders}>
      <DevCountdown />
    </HoldersContext.Provider>,
  );
  await act(async () => {});
  const caption = () => view.container.querySelector('.countdown-caption')?.textContent;
  return { platform, buttonclickp, view, caption };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('stores the sample day when no record is stored and counts down over it', async () => {
  const page = await showPage({});
  expect(page.platform.backend.entries.get('mosque')).toBe(SAMPLE_DAY.toJson());
  expect(page.caption()).toBe('Next Prayer is: Dhuhr');
  expect(page.view.container.querySelector('.countdown-time')?.textContent).toBe('01:05:00');
});

it('keeps a record that is already stored', async () => {
  const own = new Mosque({ ...SAMPLE_DAY, dhuhr: '12:30' }).toJson();
  const page = await showPage({ mosque: JSON.stringify(own) });
  expect(page.platform.backend.entries.get('mosque')).toBe(JSON.stringify(own));
  expect(page.view.container.querySelector('.countdown-time')?.textContent).toBe('00:30:00');
});

// jsdom does not deliver the segment's change event; the tap itself needs a real browser.
it('shows the countdown in the language of the catalogue holder', async () => {
  const page = await showPage({ language: 'true' });
  await act(async () => {
    await page.buttonclickp.readlanguage();
  });
  expect(page.caption()).toBe('الصلاة التالية : الظهر');
});
