import { expect, test } from '@playwright/test';

test('the countdown page shows a sample day in English and in Arabic', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.permissions_requested', 'true'));
  await page.goto('/dev/countdown');
  const caption = page.locator('.countdown-caption');
  await expect(caption).toHaveText(/^Next Prayer is: /);
  await expect(page.locator('.countdown-time')).toHaveText(/^\d\d:\d\d:\d\d$/);
  await page.screenshot({ path: 'test-results/screens/countdown-english.png' });

  await page.locator('ion-segment-button', { hasText: 'العربية' }).click();
  await expect(caption).toHaveText(/^الصلاة التالية : /);
  await page.screenshot({ path: 'test-results/screens/countdown-arabic.png' });
});
