import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { buildApp } from '../scripts/lib';
import { followingFirstMosque, returningUser } from './seedPrefs';
import { offlineReady, runnerBuild, ServedBuild } from './servedBuild';

/** The entry script a build's index.html loads: it names the build. */
function entryScript(html: string): string {
  return /<script type="module"[^>]* src="([^"]+)"/.exec(html)![1]!;
}

const runningEntry = (page: Page) => page.locator('script[type="module"]').getAttribute('src');

let second: string;

test.beforeAll(() => {
  // A later version: another setting changes the bundle, as any change of the code does.
  second = mkdtempSync(path.join(tmpdir(), 'minarix-second-build-'));
  buildApp(second, { ...process.env, VITE_CONTACT_ADDRESS: 'second-build@minarix.example' });
});

test.afterAll(() => rmSync(second, { recursive: true, force: true }));

test('a build deployed over the open app is announced and loaded on the user’s word', async ({ page }) => {
  test.setTimeout(120_000);
  const first = runnerBuild();
  const secondEntry = entryScript(readFileSync(path.join(second, 'index.html'), 'utf8'));
  expect(secondEntry).not.toBe(entryScript(readFileSync(path.join(first, 'index.html'), 'utf8')));

  const site = await ServedBuild.start(first);
  try {
    await returningUser(page, followingFirstMosque);
    await page.goto(site.url);
    await expect(page.getByTestId('mosque-header')).toContainText('Al Noor', { timeout: 15_000 });
    await offlineReady(page);

    // The user is typing into a form when the new build arrives.
    await page.getByRole('button', { name: 'Mosques', exact: true }).click();
    const search = page.getByPlaceholder('Search for mosque...');
    await search.pressSequentially('Fal');
    await page.evaluate(() => ((window as unknown as { firstPage: boolean }).firstPage = true));

    await site.deploy(second);
    // The app looks for a new build each time it comes back to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const notice = page.getByText('A new version of Minarix is ready');
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('update-notice.png') });
    // Nothing reloads by itself: the form keeps what the user typed.
    await page.waitForTimeout(1000);
    await expect(search).toHaveValue('Fal');
    expect(await page.evaluate(() => (window as unknown as { firstPage?: boolean }).firstPage)).toBe(true);

    const reloaded = page.waitForEvent('load', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    expect(
      await page.evaluate(() => (window as unknown as { firstPage?: boolean }).firstPage),
    ).toBeUndefined();
    expect(await runningEntry(page)).toBe(secondEntry);
    await expect(page.getByTestId('mosque-header')).toContainText('Al Noor', { timeout: 15_000 });
    await expect(notice).toHaveCount(0);
  } finally {
    await site.stop();
  }
});
