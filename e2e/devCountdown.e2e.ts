import { expect, test } from '@playwright/test';
import { returningUser } from './seedPrefs';

// The countdown's sample-day page exists in development builds only (`npm run dev`, /dev/countdown).
test('the product has no development page: its address opens home', async ({ page }) => {
  await returningUser(page);
  await page.goto('/dev/countdown');
  await expect(page.getByTestId('mosque-header')).toBeVisible({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/Home');
  // The page's language switch is nowhere.
  await expect(page.locator('ion-segment-button', { hasText: 'العربية' })).toHaveCount(0);
});
