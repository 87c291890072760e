import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import { followingFirstMosque, returningUser } from './seedPrefs';
import { offlineReady, runnerBuild, ServedBuild } from './servedBuild';

const service = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:8787';

/** A PNG's width and height, from its header. */
async function pngSize(page: Page, src: string): Promise<string> {
  const response = await page.request.get(src);
  expect(response.headers()['content-type']).toBe('image/png');
  const bytes = await response.body();
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The followed mosque's fajer time as the service gives it today. */
async function serviceFajer(): Promise<string> {
  const answer = await fetch(`${service}/api/api.php?client=app&cmd=get_database_method_time&mosque_id=1`);
  return ((await answer.json()) as { fajer: string }).fajer;
}

/** The fajer time on the home screen's first row. */
const fajerShown = (page: Page) => page.getByTestId('prayer-row').first().locator('.prayer-card-time');

test.describe('the installed web app', () => {
  test('installs in Chromium and opens from the installed app without a network', async () => {
    // Chromium installs apps only in a profile of its own, not in an incognito-like test context.
    const profile = mkdtempSync(path.join(tmpdir(), 'minarix-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      viewport: { width: 390, height: 844 },
    });
    const site = await ServedBuild.start(runnerBuild());
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await returningUser(page, followingFirstMosque);
      await page.goto(site.url);
      await offlineReady(page);

      const cdp = await context.newCDPSession(page);
      const { errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data!) as {
        icons: { src: string; sizes: string; purpose: string }[];
      } & Record<string, unknown>;
      expect(manifest).toMatchObject({
        name: 'Minarix',
        short_name: 'Minarix',
        start_url: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#0E8028',
      });
      const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
      expect(icons).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of manifest.icons) expect(await pngSize(page, icon.src)).toBe(icon.sizes);
      const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      expect(await pngSize(page, touchIcon!)).toBe('180x180');

      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
      const manifestId = `${site.url}/`;
      await cdp.send('PWA.install', { manifestId });

      // Started from its icon with no network and no server: the followed mosque and the times
      // start-up stored on the first visit.
      await site.stop();
      await context.setOffline(true);
      const opened = context.waitForEvent('page');
      await cdp.send('PWA.launch', { manifestId });
      const app = await opened;
      await expect(app.getByTestId('mosque-header')).toContainText('Al Noor', { timeout: 15_000 });
      await expect(fajerShown(app)).toHaveText(await serviceFajer());
      await app.screenshot({ path: test.info().outputPath('installed-offline.png') });
    } finally {
      await site.stop();
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('opens offline with the followed mosque, its stored times and every tab', async ({
    page,
    context,
  }) => {
    const todaysFajer = await serviceFajer();
    // An older record than the service's, so the screen tells which of the two it shows.
    const olderRecord = JSON.stringify({ ...JSON.parse(followingFirstMosque.mosque!), fajer: '00:07' });
    expect(todaysFajer).not.toBe('00:07');
    await returningUser(page, followingFirstMosque);

    const site = await ServedBuild.start(runnerBuild());
    try {
      // The first visit, online: start-up stores the service's record.
      await page.goto(site.url);
      await expect(page.getByTestId('mosque-header')).toContainText('Al Noor', { timeout: 15_000 });
      await expect(fajerShown(page)).toHaveText(todaysFajer);
      await offlineReady(page);

      // The network is gone, the app's own server as well as the service; the store holds the older record.
      await site.stop();
      await context.setOffline(true);
      await page.evaluate((record) => localStorage.setItem('CapacitorStorage.mosque', record), olderRecord);
      await page.reload();
      const header = page.getByTestId('mosque-header');
      await expect(header).toContainText('Al Noor', { timeout: 15_000 });
      await expect(header).toContainText(/for Date \u2066?1\u2069?$/);
      await expect(fajerShown(page)).toHaveText('00:07');
      await expect(page.getByRole('timer')).toContainText('Next Prayer is');
      await page.screenshot({ path: test.info().outputPath('offline-home.png') });

      const tabs: [label: string, screen: string][] = [
        ['Mosques', 'musq-screen'],
        ['Notification', 'notices-screen'],
        ['Settings', 'settings-screen'],
        ['Home', 'mosque-header'],
      ];
      for (const [label, screen] of tabs) {
        await page.getByRole('button', { name: label, exact: true }).click();
        await expect(page.getByTestId(screen)).toBeVisible();
        await page.screenshot({ path: test.info().outputPath(`offline-${label.toLowerCase()}.png`) });
      }

      // Online again: the next start's refresh reaches the service, and the home screen shows its times.
      await context.setOffline(false);
      const refreshed = page.waitForResponse(
        (response) =>
          response.url().startsWith(`${service}/api/api.php`) &&
          response.url().includes('cmd=get_database_method_time') &&
          response.ok(),
      );
      await page.reload();
      await refreshed;
      await expect(fajerShown(page)).toHaveText(todaysFajer, { timeout: 15_000 });
      await expect(page.getByTestId('mosque-header')).not.toContainText(/for Date \u2066?1\u2069?$/);
    } finally {
      await site.stop();
    }
  });

  test('keeps the map tiles it has shown, without the access token', async ({ page }) => {
    await returningUser(page, { ...followingFirstMosque, replacetolocation: 'false' });
    await page.goto('/');
    await offlineReady(page);
    await page.getByRole('button', { name: 'Mosques', exact: true }).click({ timeout: 15_000 });
    const map = page.getByTestId('mosque-map');
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible({ timeout: 10_000 });

    const kept = await page.evaluate(async () => {
      const cache = await caches.open('minarix-map-tiles');
      return (await cache.keys()).map((request) => request.url);
    });
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.every((url) => url.includes('/tiles/') && !url.includes('access_token'))).toBe(true);
  });
});
