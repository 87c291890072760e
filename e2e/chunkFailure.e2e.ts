import { expect, test, type Route } from '@playwright/test';
import { followingFirstMosque, returningUser } from './seedPrefs';

/** The contact screen's code, in a chunk of its own. */
const CONTACT_CHUNK = /\/assets\/contactus-[^/]*\.js$/;
const dropped = (route: Route) => route.abort('internetdisconnected');

// Where the service worker has the chunks (a browser after its first visit) they never fail to load;
// a phone, whose app has no worker, or a browser on its first visit fetches them from the network.
test.use({ serviceWorkers: 'block' });

test('a screen whose code cannot be fetched says so, and opens once the connection is back', async ({
  page,
}) => {
  await returningUser(page, followingFirstMosque);
  await page.route(CONTACT_CHUNK, dropped);
  await page.goto('/');
  await page.getByRole('button', { name: 'Contact us' }).click({ timeout: 15_000 });

  const failure = page.getByTestId('load-failure');
  await expect(failure).toContainText('This screen could not be loaded.');
  await expect(failure).toContainText('Check the connection and try again.');
  await page.screenshot({ path: test.info().outputPath('chunk-failed.png') });

  // Still offline: the same message, not a blank page.
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('load-failure')).toBeVisible();

  await page.unroute(CONTACT_CHUNK, dropped);
  await page.getByTestId('load-failure').getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('load-failure')).toHaveCount(0);
  await expect(page.getByTestId('contact-title')).toHaveText('Contact US');
});

/** The code of the app's start (the platform, the services and the start-up steps) and of its interface. */
const START_CHUNK = /\/assets\/start-[^/]*\.js$/;
const INTERFACE_CHUNK = /\/assets\/appInterface-[^/]*\.js$/;

for (const { who, chunk, seed, title } of [
  { who: 'a first visit', chunk: START_CHUNK, seed: null, title: 'The app could not be loaded.' },
  {
    who: 'a later start, in Arabic,',
    chunk: START_CHUNK,
    seed: { language: 'true' },
    title: 'تعذّر تحميل التطبيق.',
  },
  { who: 'a later start', chunk: INTERFACE_CHUNK, seed: {}, title: 'The app could not be loaded.' },
]) {
  test(`${who} whose ${chunk === START_CHUNK ? 'start' : 'interface'} cannot be fetched says so in place of the app, and starts on a retry`, async ({
    page,
  }) => {
    if (seed) await returningUser(page, { ...followingFirstMosque, ...seed });
    await page.route(chunk, dropped);
    await page.goto('/');
    const failure = page.getByTestId('start-failure');
    await expect(failure).toContainText(title);
    await expect(page.getByTestId('boot-splash')).toHaveCount(0);

    await page.unroute(chunk, dropped);
    await failure.getByRole('button').click();
    await expect(page.getByTestId('start-failure')).toHaveCount(0);
    await expect(
      seed ? page.getByTestId('mosque-header') : page.getByRole('heading', { name: 'Welcome to Minarix' }),
    ).toBeVisible({ timeout: 15_000 });
  });
}
