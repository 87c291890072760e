import { expect, test, type Page } from '@playwright/test';
import { openInApp } from './inApp';
import { loggedInAdministrator, returningUser } from './seedPrefs';

/** A phone that has been through the first run: the next start plays the splash and opens home. */
async function laterStart(page: Page, arabic: boolean, prefs: Record<string, string> = {}) {
  await returningUser(page, { ...(arabic ? { language: 'true' } : {}), ...prefs });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(5000);
  await expect(page.getByTestId('mosque-header')).toBeVisible();
}

test.describe('first screens', () => {
  test('a fresh install starts at the permission introduction', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome to Minarix' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'GRANT PERMISSIONS' })).toBeEnabled();
  });

  test('a later start shows home in English', async ({ page }) => {
    await laterStart(page, false);
    await expect(page.getByText('Magrib').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/home-english.png' });
  });

  test('a later start shows home in Arabic when the stored language is Arabic', async ({ page }) => {
    await laterStart(page, true);
    await expect(page.getByText('المغرب').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/home-arabic.png' });
  });

  test('the control panel shows its Arabic title and its back arrow leads home', async ({ page }) => {
    await laterStart(page, true, loggedInAdministrator);
    await openInApp(page, '/admincontrol');
    await page.clock.runFor(1000);
    await expect(page.locator('ion-title').filter({ hasText: 'المشرف' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/panel-arabic.png' });
    await page.getByTestId('admin-back').click();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('mosque-header')).toBeVisible();
  });
});
