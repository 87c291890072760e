import type { Page } from '@playwright/test';
import { unreachedText } from '../src/Screen/admin/linkFailure';
import {
  listen,
  openScreen,
  recordMessageBars,
  shownBars,
  startAsAdministrator,
  tile,
} from './administration';
import { builtFor, expect, test } from './serviceFixture';

/** The device relay out of reach, as when the service is down: its requests find no one. */
const relayDown = (page: Page) =>
  page.route(`${builtFor}/device/**`, (route) => route.abort('connectionrefused'));

/** The relay lists the networks but its send fails, as when the network went away. */
const sendFails = (page: Page) =>
  page.route(`${builtFor}/device/datagram`, (route) =>
    route.fulfill({ status: 502, json: { error: 'the send failed: ENETUNREACH' } }),
  );

const relayBack = async (page: Page) => {
  await page.unroute(`${builtFor}/device/**`);
  await page.unroute(`${builtFor}/device/datagram`);
};

/** The bars shown from now on, with where they showed. */
function barsFrom(page: Page) {
  const start = shownBars(page).then((bars) => bars.length);
  return async () => (await shownBars(page)).slice(await start);
}

test('a command that never left says so, on every tile and device screen, and the next one that leaves does not', async ({
  servicePage: page,
  displayDevice,
}) => {
  await recordMessageBars(page);
  await startAsAdministrator(page, false);
  await openScreen(page, '/admincontrol', 'admin-grid');
  const heard = listen(displayDevice);
  const unreached = { message: unreachedText(false), color: 'danger' };
  await relayDown(page);

  // The quick toggle, "Sync" and "Reboot": the failure instead of their success.
  let bars = barsFrom(page);
  await tile(page, '/theme').click();
  await expect.poll(bars).toEqual([{ ...unreached, path: '/admincontrol' }]);
  await page.screenshot({ path: test.info().outputPath('theme-unreached.png') });
  await page.getByTestId('admin-sync').click();
  await tile(page, 'reboot').click();
  await expect.poll(bars, { timeout: 15_000 }).toHaveLength(3);
  expect((await bars()).map(({ message }) => message)).toEqual(Array(3).fill(unreached.message));

  // Each device screen: its bar says so, and the screen stays for another try.
  const screens: [route: string, testId: string, act: (page: Page) => Promise<void>][] = [
    // Reached by its route only (the panel's theme tile switches the theme at once).
    ['/theme', 'theme-screen', (p) => p.getByTestId('choice-send').click()],
    ['/volume', 'volume-screen', (p) => p.getByTestId('change-volume').click()],
    ['/azan', 'azan-screen', (p) => p.getByTestId('azan-active').click()],
    ['/higrir', 'hijri-screen', (p) => p.getByTestId('adding-days').click()],
    [
      '/message',
      'message-screen',
      async (p) => {
        await p.getByTestId('message-text').locator('input').fill('Eid prayer at 8');
        await p.getByTestId('send-message').click();
      },
    ],
    [
      '/preyertime',
      'prayer-time-screen',
      async (p) => {
        await p.getByTestId('adjust-prayer-0').click();
        await p.getByTestId('adjust-setting-0').click();
        await p.getByTestId('send-times').click();
      },
    ],
  ];
  for (const [route, testId, act] of screens) {
    bars = barsFrom(page);
    if (route === '/theme') await openScreen(page, route, testId);
    else await tile(page, route).click();
    await expect(page.getByTestId(testId)).toBeVisible();
    await act(page);
    await expect.poll(bars).toEqual([{ ...unreached, path: route }]);
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await page.waitForTimeout(300); // the bar's entrance, for the picture only
    await page.screenshot({ path: test.info().outputPath(`${route.slice(1)}-unreached.png`) });
    await page.goBack();
    await expect(page).toHaveURL(/\/admincontrol$/);
  }
  expect(heard()).toEqual([]);

  // The relay answers, but its send fails: still not handed over.
  await relayBack(page);
  await sendFails(page);
  bars = barsFrom(page);
  await tile(page, '/theme').click();
  await expect.poll(bars).toEqual([{ ...unreached, path: '/admincontrol' }]);

  // With the link back, the command leaves and the toggle says what it did.
  await relayBack(page);
  bars = barsFrom(page);
  await tile(page, '/theme').click();
  await expect
    .poll(bars)
    .toEqual([{ message: 'Change Theme White', color: 'primary', path: '/admincontrol' }]);
  await expect.poll(heard).toEqual(['White']);
  expect(displayDevice.state.theme).toBe('White');
});

test('in Arabic the failure is said in Arabic', async ({ servicePage: page }) => {
  await recordMessageBars(page);
  await startAsAdministrator(page, true);
  await openScreen(page, '/volume', 'volume-screen');
  await relayDown(page);
  const bars = barsFrom(page);
  await page.getByTestId('mute').click();
  await expect.poll(bars).toEqual([{ message: unreachedText(true), color: 'danger', path: '/volume' }]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('volume-unreached-arabic.png') });
});
