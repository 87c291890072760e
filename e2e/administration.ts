/** What the browser journeys of the administrator's screens share. */
import { expect, type Browser, type Page } from '@playwright/test';
import type { RunningDevice } from '../device/device';
import { openInApp } from './inApp';
import { followingFirstMosque, returningUser } from './seedPrefs';

/** The stored record of Al Noor's administrator, as a login leaves it. */
const alNoorAdministrator = JSON.stringify({
  mosques: { ...JSON.parse(followingFirstMosque.mosqueFollow!), isFavrote: false },
  time_zone: 'Europe/London',
  asr_method: 'Shafi',
});

/** The logged-in administrator of Al Noor, past the splash, in the given language. */
export async function startAsAdministrator(page: Page, arabic: boolean): Promise<void> {
  await returningUser(page, { ...followingFirstMosque, user: alNoorAdministrator, language: String(arabic) });
  await page.goto('/');
  await expect(page.getByTestId('mosque-header')).toBeVisible({ timeout: 15_000 });
}

/** Opens `path` inside the running app, as a tap on the control panel does. */
export async function openScreen(page: Page, path: string, testId: string): Promise<void> {
  await openInApp(page, path);
  await expect(page.getByTestId(testId)).toBeVisible();
}

/** The control panel's tile that carries `route`. */
export const tile = (page: Page, route: string) =>
  page.locator(`[data-testid="admin-tile"][data-route="${route}"]`);

/** The commands the device receives from now on, in order of arrival. */
export function listen(device: RunningDevice): () => string[] {
  const before = new Set(device.log);
  return () => device.log.filter((entry) => !before.has(entry)).map((entry) => entry.command);
}

/** The device's display page, as a TV in the mosque shows it; `?debug` adds the technical strip. */
export async function openDisplay(
  browser: Browser,
  device: Pick<RunningDevice, 'url'>,
  { debug = false, width = 1280, height = 720 } = {},
): Promise<Page> {
  const display = await browser.newPage({ viewport: { width, height } });
  await display.goto(debug ? `${device.url}?debug` : device.url);
  await expect(display.locator('#clock')).toHaveText(/^\d\d:\d\d:\d\d$/);
  return display;
}

export interface ShownBar {
  message: string;
  color: string | undefined;
  /** The route on screen when the bar appeared. */
  path: string;
}

/**
 * Keeps a list of every message bar as it appears, with the screen it appeared on: a bar shows
 * for one second only, which a busy machine can let pass between two looks at the screen.
 */
export async function recordMessageBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: ShownBar[] = [];
    (window as unknown as { shownBars: ShownBar[] }).shownBars = shown;
    document.addEventListener('ionToastWillPresent', (event) => {
      const bar = event.target as HTMLElement & { message?: string; color?: string };
      shown.push({ message: String(bar.message), color: bar.color, path: location.pathname });
    });
  });
}

export const shownBars = (page: Page): Promise<ShownBar[]> =>
  page.evaluate(() => (window as unknown as { shownBars: ShownBar[] }).shownBars);

/**
 * Waits until every animation of the page that ends has ended (the tiles' entry, a page's slide),
 * so that a screenshot shows the screen at rest.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
