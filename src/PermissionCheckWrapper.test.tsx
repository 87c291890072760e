// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import App from './App';
import { createServices } from './composition';
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory/memoryPlatform';

/** Lets the store reads, the lazy screens and the frame after the first drawing settle. */
async function settle(rounds = 5) {
  for (let round = 0; round < rounds; round++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

async function start(prefs: Record<string, string>, initScreen: number | null) {
  const platform = await createMemoryPlatform({ prefs });
  const view = render(<App services={createServices(platform)} initScreen={initScreen} />);
  await settle();
  return { platform, view, text: () => view.container.textContent ?? '' };
}

const cancellations = (platform: MemoryPlatform) =>
  platform.notifications.calls.filter((call) => call.startsWith('cancel '));

beforeEach(() => {
  window.history.replaceState(null, '', '/');
});
afterEach(cleanup);

it('on the first run shows the permission introduction and schedules nothing yet', async () => {
  const app = await start({}, null);
  // The introduction comes in a chunk of its own, which a busy machine may take a while to load.
  await vi.waitFor(() => expect(app.text()).toContain('Welcome to Minarix'), { timeout: 5000 });
  expect(app.text()).toContain('GRANT PERMISSIONS');
  expect(cancellations(app.platform)).toEqual([]);
});

it('once the permissions were requested opens the splash and schedules the adhan notifications once', async () => {
  const app = await start({ permissions_requested: 'true', initScreen: '1' }, 1);
  await vi.waitFor(() => expect(app.view.container.querySelector('[data-testid="splash"]')).not.toBeNull(), {
    timeout: 5000,
  });
  expect(app.text()).not.toContain('Welcome to Minarix');
  // No prayer is switched on, so each of the five is cancelled once.
  expect(cancellations(app.platform)).toEqual(['cancel 0', 'cancel 1', 'cancel 2', 'cancel 3', 'cancel 4']);
});

it('"Skip" stores the choice and opens the introduction pages on the first run', async () => {
  const app = await start({}, null);
  const skip = await vi.waitFor(
    () => {
      const button = [...app.view.container.querySelectorAll('button')].find((candidate) =>
        candidate.textContent?.startsWith('Skip (Some features may not work)'),
      );
      if (!button) throw new Error('no Skip button yet');
      return button;
    },
    { timeout: 5000 },
  );
  fireEvent.click(skip);
  await settle();
  expect(app.platform.backend.entries.get('permissions_requested')).toBe('true');
  await vi.waitFor(
    () => expect(app.view.container.querySelector('[data-testid="onboarding-pages"]')).not.toBeNull(),
    { timeout: 5000 },
  );
  expect(cancellations(app.platform)).toHaveLength(5);
});

it('the introduction pages show their texts exactly and hide the arrow at either end', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    const app = await start({ permissions_requested: 'true' }, null);
    const pages = app.view.container.querySelector('[data-testid="onboarding-pages"]')!;
    const arabic = [...pages.querySelectorAll('.onboarding__arabic')].map((node) => node.textContent);
    expect(arabic[0]).toBe(
      ' .مناريكس هو أول نظام تواصل ذكي يجمع المساجد مع روادها سواءً المصلين, العُبَّاد, سكان الحيَّ أو حتى الآئمة معاً',
    );
    expect(arabic[2]?.endsWith('مسجدك معك ')).toBe(true);
    const arrow = (label: string) => pages.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`);
    expect(arrow('Previous page')).toBeNull();
    fireEvent.click(arrow('Next page')!);
    fireEvent.click(arrow('Next page')!);
    expect(pages.getAttribute('data-page')).toBe('2');
    expect(arrow('Next page')).toBeNull();
    expect(arrow('Previous page')).not.toBeNull();
  } finally {
    vi.useRealTimers();
  }
});
