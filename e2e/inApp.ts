import { expect, type Page } from '@playwright/test';
import { flick } from './flick';

/** Opens a route the way a link inside the running app does. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * The quick leftward flick over home's body until it leads to `expected`: while the splash is still
 * fading out it does nothing, and the user flicks again once the screen is up. Answers the height
 * the flick ran at.
 */
export async function flickLeftUntil(page: Page, expected: RegExp): Promise<number> {
  const header = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="mosque-header"]');
  await expect(header).toBeVisible();
  const box = (await header.boundingBox())!;
  const y = box.y + box.height + 120;
  await expect(async () => {
    await flick(page, 320, y, -210);
    await expect(page).toHaveURL(expected, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  return y;
}
