import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { followingFirstMosque, returningUser } from './seedPrefs';

/** The mosque service the app was built for; "stopping" it fails every request to it. */
const SERVICE_API = `${process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:8787'}/api/**`;
const unreachable = (route: Route) => route.abort('connectionrefused');
const stopService = (page: Page) => page.route(SERVICE_API, unreachable);
const startService = (page: Page) => page.unroute(SERVICE_API, unreachable);

async function openMosques(page: Page) {
  await returningUser(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Mosques', exact: true }).click({ timeout: 15_000 });
  await expect(page.getByTestId('musq-screen')).toBeVisible();
}

/**
 * Follows the directory's first mosque once `goAway` has taken the service away; answers its name.
 * Home then lacks the mosque's day.
 */
async function followFirstWithout(page: Page, goAway: () => Promise<unknown>): Promise<string> {
  await openMosques(page);
  const first = page.getByTestId('mosque-entry').first();
  const name = (await first.locator('.musq-name').textContent())!;
  await goAway();
  await first.getByRole('button', { name: `Follow ${name}` }).click();
  return name;
}

test('a service that never answers holds home back only for the time limit (10 s), the splash playing meanwhile', async ({
  page,
}) => {
  await returningUser(page, followingFirstMosque);
  // Taken and never answered: the start-up refresh waits for it.
  await page.route(SERVICE_API, () => {});
  const started = Date.now();
  await page.goto('/');
  // The splash plays at once, beside start-up, and stays until the interface is in.
  await expect(page.getByTestId('splash')).toBeVisible();
  expect(Date.now() - started).toBeLessThan(9_000);
  // The stored day is shown as it was, once the refresh has given up.
  await expect(page.getByTestId('mosque-header')).toContainText('Al Noor', { timeout: 20_000 });
  expect(Date.now() - started).toBeGreaterThan(9_000);
  await expect(page.getByRole('timer')).toBeVisible();
});

test.describe('the mosque service stopped', () => {
  test('the directory says the service cannot be reached, and fills once it is back', async ({ page }) => {
    await stopService(page);
    await openMosques(page);
    const notice = page.getByTestId('service-down');
    await expect(notice).toContainText('The mosque service cannot be reached.');
    await expect(page.getByText('No mosques found')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('directory-unreachable.png') });

    // Still down: the retry says so again.
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('button', { name: 'Try again' })).toBeEnabled();

    await startService(page);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('mosque-entry').first()).toBeVisible();
    await expect(page.getByTestId('service-down')).toHaveCount(0);
  });

  test('the directory of the last answer stays while the service is away', async ({ page }) => {
    await openMosques(page);
    const entries = page.getByTestId('mosque-entry');
    await expect(entries.first()).toBeVisible();
    // Only the rows in view are drawn; the notice takes the room of one.
    const firstNames = async () => (await entries.locator('.musq-name').allTextContents()).slice(0, 5);
    const shown = await firstNames();
    expect(shown).toHaveLength(5);

    await stopService(page);
    // An emptied search field fetches the directory anew.
    const search = page.getByPlaceholder('Search for mosque...');
    await search.fill('a');
    await search.fill('');
    await expect(page.getByTestId('service-down')).toContainText('The list is from its last answer.');
    expect(await firstNames()).toEqual(shown);
  });

  test('following while the service is away follows and tells why the times are missing', async ({
    page,
  }) => {
    const name = await followFirstWithout(page, () => stopService(page));

    // Home, with the mosque's name and what is missing: no day of zeros, no bells for it.
    const header = page.getByTestId('mosque-header');
    await expect(header).toContainText(name);
    await expect(page.getByTestId('times-not-fetched')).toContainText(
      `The prayer times of ${name} have not been fetched yet.`,
    );
    await expect(page.getByTestId('prayer-row')).toHaveCount(0);
    await expect(page.getByText('00:00')).toHaveCount(0);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(`the prayer times of ${name} have not come yet`);
    await page.screenshot({ path: test.info().outputPath('follow-unreachable.png') });

    await startService(page);
    await toast.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('timer')).toContainText('Next Prayer is:');
    await expect(header).toContainText(/for Date \u2066?\d{4}-\d{2}-\d{2}/);
  });

  test('a mosque followed while the service was away gets its day at the next start', async ({ page }) => {
    const name = await followFirstWithout(page, () => stopService(page));
    await expect(page.getByTestId('times-not-fetched')).toBeVisible();

    await startService(page);
    await page.reload();
    await expect(page.getByRole('timer')).toContainText('Next Prayer is:', { timeout: 15_000 });
    await expect(page.getByTestId('mosque-header')).toContainText(name);
    // Its adhans are scheduled from the day that came.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('minarix.pendingNotifications') ?? '[]').length),
      )
      .toBe(5);
  });
});

test.describe('a followed mosque whose day has not come', () => {
  /** Follows the first mosque while the browser is offline; home then lacks its day. */
  async function followOffline(page: Page, context: BrowserContext) {
    const name = await followFirstWithout(page, () => context.setOffline(true));
    await expect(page.getByTestId('times-not-fetched')).toBeVisible();
    return name;
  }

  const pendingAdhans = (page: Page) =>
    page.evaluate(() => JSON.parse(localStorage.getItem('minarix.pendingNotifications') ?? '[]').length);

  test('the retry on home says when the service still cannot be reached', async ({ page, context }) => {
    const name = await followOffline(page, context);
    const notice = page.getByTestId('times-not-fetched');
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(notice).toContainText('The mosque service still cannot be reached.');
    await expect(notice).toContainText(`The prayer times of ${name} have not been fetched yet.`);
    await page.screenshot({ path: test.info().outputPath('times-not-fetched.png') });
  });

  test('the day comes by itself once the browser is online again, and its adhans are scheduled', async ({
    page,
    context,
  }) => {
    const name = await followOffline(page, context);
    await context.setOffline(false);
    await expect(page.getByRole('timer')).toContainText('Next Prayer is:');
    await expect(page.getByTestId('times-not-fetched')).toHaveCount(0);
    await expect(page.getByTestId('mosque-header')).toContainText(name);
    await expect(page.getByTestId('prayer-row')).toHaveCount(6);
    await expect.poll(() => pendingAdhans(page)).toBe(5);
  });

  test('the day comes by itself while home is open, once the service answers again', async ({ page }) => {
    await followFirstWithout(page, () => stopService(page));
    await expect(page.getByTestId('times-not-fetched')).toBeVisible();
    // Nobody taps anything: home tries again after a wait of its own.
    await startService(page);
    await expect(page.getByRole('timer')).toContainText('Next Prayer is:', { timeout: 20_000 });
    await expect.poll(() => pendingAdhans(page)).toBe(5);
  });
});
