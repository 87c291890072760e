// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import App from './App';
import { createServices } from './composition';
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory/memoryPlatform';
import { SPLASH_DURATION_MS } from './Screen/splachscreen2';

// The interface's code and the screens it fetches ahead (home, its other tabs, the splash's
// animation, the introductions) come in chunks of their own. Loaded once here, so that no test ends
// while one of them is still loading: a module loaded after the file's environment is torn down
// fails the run.
beforeAll(async () => {
  await Promise.all([
    import('./appInterface'),
    import('./Screen/homescreen'),
    import('./Screen/musqScreen'),
    import('./Screen/eventnotifications'),
    import('./Screen/settingsscreen'),
    import('./Screen/home/EventDatePicker'),
    import('./Screen/onbordingScreen2'),
    import('./Screen/splashAnimation'),
  ]);
}, 60_000);

/** Lets the store reads, the lazy screens and the frame after the first drawing settle. */
async function settle(rounds = 5) {
  for (let round = 0; round < rounds; round++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

/**
 * Starts the interface and waits for the screen with the test id `shown`: the lazy screens come in
 * when their modules are in, which on a busy machine takes longer than a few settling rounds.
 */
async function start(prefs: Record<string, string>, initScreen: number | null, shown: string) {
  const platform = await createMemoryPlatform({ prefs });
  const view = render(<App services={createServices(platform)} initScreen={initScreen} />);
  await settle();
  await screenShown(view.container, shown);
  return { platform, view, text: () => view.container.textContent ?? '' };
}

const screenShown = (container: HTMLElement, testId: string) =>
  waitFor(() => {
    const screen = container.querySelector(`[data-testid="${testId}"]`);
    expect(screen).not.toBeNull();
    return screen!;
  });

/** Runs the splash's time out (with fake timers). */
const passSplash = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS + 500);
  });

const cancellations = (platform: MemoryPlatform) =>
  platform.notifications.calls.filter((call) => call.startsWith('cancel '));

beforeEach(() => {
  window.history.replaceState(null, '', '/');
});
afterEach(cleanup);

it('on the first run shows the permission introduction and schedules nothing yet', async () => {
  const app = await start({}, null, 'permission-intro');
  expect(app.text()).toContain('Welcome to Minarix');
  expect(app.text()).toContain('GRANT PERMISSIONS');
  expect(cancellations(app.platform)).toEqual([]);
});

it('once the permissions were requested opens the splash and schedules the adhan notifications once, after it', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    const app = await start({ permissions_requested: 'true', initScreen: '1' }, 1, 'splash');
    expect(app.text()).not.toContain('Welcome to Minarix');
    expect(cancellations(app.platform)).toEqual([]);
    await passSplash();
    // No prayer is switched on, so each of the five is cancelled once.
    await waitFor(() =>
      expect(cancellations(app.platform)).toEqual([
        'cancel 0',
        'cancel 1',
        'cancel 2',
        'cancel 3',
        'cancel 4',
      ]),
    );
    expect(window.location.pathname).toBe('/Home');
  } finally {
    vi.useRealTimers();
  }
});

it('a later start draws the splash before the services are there and schedules once they are', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    const platform = await createMemoryPlatform({
      prefs: { permissions_requested: 'true', initScreen: '1' },
    });
    const view = render(<App services={null} initScreen={1} permissionsRequested />);
    await screenShown(view.container, 'splash');
    // Past the splash's time, with start-up still running: the splash stays.
    await passSplash();
    expect(view.container.querySelector('[data-testid="splash"]')).not.toBeNull();
    expect(platform.notifications.calls).toEqual([]);
    view.rerender(<App services={createServices(platform)} initScreen={1} permissionsRequested />);
    await waitFor(() => expect(window.location.pathname).toBe('/Home'));
    await waitFor(() =>
      expect(cancellations(platform)).toEqual(['cancel 0', 'cancel 1', 'cancel 2', 'cancel 3', 'cancel 4']),
    );
  } finally {
    vi.useRealTimers();
  }
});

it('"Skip" stores the choice and opens the introduction pages on the first run', async () => {
  const app = await start({}, null, 'permission-intro');
  const skip = [...app.view.container.querySelectorAll('button')].find((button) =>
    button.textContent?.startsWith('Skip (Some features may not work)'),
  );
  fireEvent.click(skip!);
  await settle();
  expect(app.platform.backend.entries.get('permissions_requested')).toBe('true');
  await screenShown(app.view.container, 'onboarding-pages');
  expect(cancellations(app.platform)).toHaveLength(5);
});

it('the introduction pages show their texts exactly and hide the arrow at either end', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    const app = await start({ permissions_requested: 'true' }, null, 'onboarding-pages');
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
