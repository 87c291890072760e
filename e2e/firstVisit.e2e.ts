import { expect, test } from '@playwright/test';
import { followingFirstMosque, loggedInAdministrator, returningUser } from './seedPrefs';

test('on a slow link the page itself shows the logo and a progress indicator until the app takes over', async ({
  page,
}) => {
  // Every script held back for a while, as on a slow link: what shows meanwhile is the page's own.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js(\?.*)?$/, async (route) => {
    await held;
    await route.continue();
  });
  await returningUser(page);
  await page.goto('/', { waitUntil: 'commit' });

  const boot = page.getByRole('progressbar', { name: 'Minarix is starting' });
  await expect(boot).toBeVisible();
  await expect(boot.locator('svg')).toBeVisible();
  expect((await boot.locator('svg').boundingBox())!.width).toBeGreaterThan(80);
  await page.screenshot({ path: test.info().outputPath('boot-screen.png') });

  release();
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 20_000 });
  await expect(boot).toHaveCount(0);
  await expect(page.getByTestId('mosque-header')).toBeVisible({ timeout: 15_000 });
});

test.describe('an address typed or bookmarked in a browser', () => {
  for (const [path, shown] of [
    ['/contactUs', 'contact-title'],
    ['/auth', 'auth-card'],
  ] as const) {
    test(`${path} opens its screen after the splash`, async ({ page }) => {
      await returningUser(page, followingFirstMosque);
      await page.goto(path);
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect(page.getByTestId(shown)).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }

  test('an administration address asks for the sign-in first, and opens for an administrator', async ({
    page,
  }) => {
    await returningUser(page, followingFirstMosque);
    await page.goto('/admincontrol');
    await expect(page.getByTestId('auth-card')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/auth$/);

    await page.evaluate(
      (user) => localStorage.setItem('CapacitorStorage.user', user),
      loggedInAdministrator.user!,
    );
    await page.goto('/admincontrol');
    await expect(page.getByTestId('admin-grid')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/admincontrol$/);
  });

  test('an address that names no screen leads home', async ({ page }) => {
    await returningUser(page, followingFirstMosque);
    await page.goto('/no-such-screen');
    await expect(page.getByTestId('mosque-header')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/Home$/);
  });
});

test.describe('on a desktop browser', () => {
  test.use({ viewport: { width: 1400, height: 900 }, hasTouch: false, isMobile: false });

  test('the app shows in a phone-sized frame centred on the page, its messages inside it', async ({
    page,
  }) => {
    await returningUser(page, followingFirstMosque);
    await page.goto('/');
    await expect(page.getByTestId('mosque-header')).toBeVisible({ timeout: 15_000 });
    const frame = (await page.locator('ion-app').boundingBox())!;
    expect(frame.width).toBe(430);
    expect(frame.height).toBe(900);
    expect(Math.abs(frame.x + frame.width / 2 - 700)).toBeLessThanOrEqual(1);
    // The bottom bar and a message bar stay within the frame.
    const bar = (await page.locator('.bottom-nav').boundingBox())!;
    expect(bar.x).toBeGreaterThanOrEqual(frame.x);
    expect(bar.x + bar.width).toBeLessThanOrEqual(frame.x + frame.width);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('update-notifications').click();
    const message = page.locator('ion-toast');
    await expect(message).toBeVisible();
    const toast = (await message.boundingBox())!;
    expect(toast.x).toBeGreaterThanOrEqual(frame.x);
    expect(toast.x + toast.width).toBeLessThanOrEqual(frame.x + frame.width);
    await page.screenshot({ path: test.info().outputPath('desktop-frame.png') });
  });
});

test("the site's files are served as what they are, with the page's description", async ({
  page,
  request,
}) => {
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toContain('User-agent: *');
  const manifest = await request.get('/manifest.webmanifest');
  expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  expect(JSON.parse(await manifest.text())).toMatchObject({ name: 'Minarix' });

  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    /prayer and iqamah times/,
  );
  // Once the app's service worker has the page, robots.txt is still the file, not the app.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.goto('/robots.txt');
  await expect(page.locator('body')).toContainText('User-agent: *');
  await expect(page.locator('#root')).toHaveCount(0);
});
