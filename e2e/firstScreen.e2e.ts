import { expect, test } from '@playwright/test';

test.describe('first screen', () => {
  test('shows the catalogue in English on a fresh install', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-title')).toHaveText('Wecome to Minarix');
    await expect(page.getByTestId('prayer-magrib')).toHaveText('Magrib');
  });

  test('shows Arabic when the stored language is Arabic', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'true'));
    await page.goto('/');
    await expect(page.getByTestId('prayer-magrib')).toHaveText('المغرب');
    await page.screenshot({ path: 'test-results/first-screen-arabic.png' });
  });
});
