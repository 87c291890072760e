import { startPrivateLoopback } from '../device/privateLoopback';
import { openDisplay, openScreen, startAsAdministrator, tile } from './administration';
import { expect, routeToService, test } from './serviceFixture';

test('two display devices on the default network both follow one tap of the panel', async ({
  page,
  browser,
}) => {
  // The service and both devices in a network of this test's own: no other run hears its commands.
  const world = await startPrivateLoopback({ devices: 2 });
  try {
    await routeToService(page, world.serviceUrl);
    await startAsAdministrator(page, false);
    await openScreen(page, '/admincontrol', 'admin-grid');
    const displays = await Promise.all(world.devices.map((device) => openDisplay(browser, device)));
    for (const display of displays)
      await expect(display.locator('html')).toHaveAttribute('data-theme', 'Black');

    await tile(page, '/theme').click();
    for (const display of displays)
      await expect(display.locator('html')).toHaveAttribute('data-theme', 'White');
    for (const device of world.devices) await expect.poll(() => device.commands()).toEqual(['White']);

    await tile(page, '/message').click();
    const message = 'Jumu’ah khutbah at 13:15';
    await page.getByTestId('message-text').locator('input').fill(message);
    await page.getByTestId('send-message').click();
    for (const [index, display] of displays.entries()) {
      await expect(display.locator('#message-text')).toHaveText(message);
      await display.screenshot({ path: test.info().outputPath(`display-${index + 1}.png`) });
    }
    for (const device of world.devices)
      await expect.poll(() => device.commands()).toEqual(['White', `create_msg ${message}`]);
  } finally {
    await world.close();
  }
});
