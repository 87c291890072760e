import type { Locator, Page } from '@playwright/test';
import { arabicTexts } from '../src/providers/catalogue';
import { listen, openScreen, startAsAdministrator, tile } from './administration';
import { expect, test } from './serviceFixture';

/** The screen on view (the router keeps closed screens' pages in the document, hidden). */
const shown = (page: Page, testId: string): Locator =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** Opens a screen from its tile on the control panel. */
async function fromTile(page: Page, route: string, testId: string): Promise<Locator> {
  await tile(page, route).click();
  const screen = shown(page, testId);
  await expect(screen).toBeVisible();
  return screen;
}

/** Leaves a screen by its back arrow, or as a phone's back button and a browser's do. */
async function leave(page: Page, screen: Locator, how: 'back arrow' | 'back button') {
  if (how === 'back arrow') await screen.getByTestId('screen-back').click();
  else await page.goBack();
  await expect(screen).toBeHidden();
  await expect(page).toHaveURL(/\/admincontrol$/);
}

async function snap(page: Page, name: string) {
  await page.waitForTimeout(400); // page transitions settle, for the picture only
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

for (const how of ['back arrow', 'back button'] as const) {
  test(`every device screen opens afresh after the ${how}, however it was left`, async ({
    servicePage: page,
    displayDevice,
  }) => {
    await startAsAdministrator(page, false);
    await openScreen(page, '/admincontrol', 'admin-grid');
    const heard = listen(displayDevice);

    // Volume: muted (the slider at 0), then opened again: 100, and "Change Volume" sends 100.
    let screen = await fromTile(page, '/volume', 'volume-screen');
    await screen.getByTestId('mute').click();
    await expect(screen.getByTestId('volume-slider')).toHaveJSProperty('value', 0);
    await expect.poll(heard).toEqual(['muted']);
    await leave(page, screen, how);
    screen = await fromTile(page, '/volume', 'volume-screen');
    await expect(screen.getByTestId('volume-slider')).toHaveJSProperty('value', 100);
    await snap(page, `volume-reopened-${how}`);
    await screen.getByTestId('change-volume').click();
    await expect.poll(heard).toEqual(['muted', 'volume 100']);
    await leave(page, screen, how);

    // Hijri: two days back, then opened again at 0.
    screen = await fromTile(page, '/higrir', 'hijri-screen');
    await screen.getByTestId('hijri-minus').click();
    await screen.getByTestId('hijri-minus').click();
    await expect(screen.getByTestId('hijri-days')).toHaveText('-2 Days');
    await leave(page, screen, how);
    screen = await fromTile(page, '/higrir', 'hijri-screen');
    await expect(screen.getByTestId('hijri-days')).toHaveText('0 Days');
    await snap(page, `hijri-reopened-${how}`);
    await screen.getByTestId('adding-days').click();
    await expect.poll(heard).toEqual(['muted', 'volume 100', 'Hijri 0']);
    await leave(page, screen, how);

    // Adhan: two switches on, then opened again with all off.
    screen = await fromTile(page, '/azan', 'azan-screen');
    const prayers = screen.getByTestId('azan-prayers').getByRole('button');
    await prayers.nth(0).click();
    await prayers.nth(4).click();
    await expect(prayers.nth(4)).toHaveAttribute('aria-pressed', 'true');
    await leave(page, screen, how);
    screen = await fromTile(page, '/azan', 'azan-screen');
    for (const index of [0, 1, 2, 3, 4])
      await expect(prayers.nth(index)).toHaveAttribute('aria-pressed', 'false');
    await snap(page, `azan-reopened-${how}`);
    await screen.getByTestId('azan-active').click();
    await expect
      .poll(heard)
      .toEqual(['muted', 'volume 100', 'Hijri 0', '[false, false, false, false, false]']);
    await leave(page, screen, how);

    // Message: typed, not sent, then opened again with the field empty: "Send Message" sends nothing.
    screen = await fromTile(page, '/message', 'message-screen');
    await screen.getByTestId('message-text').locator('input').fill('Jumu’ah at 13:30');
    await leave(page, screen, how);
    screen = await fromTile(page, '/message', 'message-screen');
    await expect(screen.getByTestId('message-text').locator('input')).toHaveValue('');
    await snap(page, `message-reopened-${how}`);
    await screen.getByTestId('send-message').click();
    await screen.getByTestId('delete-message').click();
    await expect.poll(heard).toHaveLength(5);
    expect(heard().at(-1)).toBe('del_msg');
    await leave(page, screen, how);

    // Prayer time: a prayer and a setting chosen, then opened again with both groups unselected.
    screen = await fromTile(page, '/preyertime', 'prayer-time-screen');
    await screen.getByTestId('adjust-prayer-1').click();
    await screen.getByTestId('adjust-setting-1').click();
    await expect(screen.getByRole('radio', { checked: true })).toHaveCount(2);
    await leave(page, screen, how);
    screen = await fromTile(page, '/preyertime', 'prayer-time-screen');
    await expect(screen.getByRole('radio', { checked: true })).toHaveCount(0);
    await snap(page, `prayer-time-reopened-${how}`);
    await leave(page, screen, how);

    // The composer: a title, a message and the event switch on, then opened again empty and off.
    screen = await fromTile(page, '/evetnotification', 'composer');
    await screen.getByTestId('composer-title').locator('input').fill('Iftar');
    await screen.getByTestId('composer-message').locator('textarea').fill('Tonight after Maghrib');
    await screen.getByTestId('composer-event-switch').click();
    await expect(screen.getByTestId('composer-max-person')).toBeVisible();
    if (how === 'back arrow') await screen.getByTestId('composer-back').click();
    else await page.goBack();
    await expect(screen).toBeHidden();
    screen = await fromTile(page, '/evetnotification', 'composer');
    await expect(screen.getByTestId('composer-title').locator('input')).toHaveValue('');
    await expect(screen.getByTestId('composer-message').locator('textarea')).toHaveValue('');
    await expect(screen.getByTestId('composer-event-switch')).toHaveJSProperty('checked', false);
    await expect(screen.getByTestId('composer-max-person')).toHaveCount(0);
    await snap(page, `composer-reopened-${how}`);
    expect(heard()).toHaveLength(5);
  });
}

test('the composer in Arabic is laid out left to right, as every screen is; typed Arabic runs right to left', async ({
  servicePage: page,
}) => {
  await startAsAdministrator(page, true);
  await openScreen(page, '/admincontrol', 'admin-grid');
  const screen = await fromTile(page, '/evetnotification', 'composer');
  const form = screen.locator('form');
  await expect(form).toHaveCSS('direction', 'ltr');
  await expect(screen.getByTestId('composer-heading')).toHaveText(arabicTexts['Event Noititcations']);
  // The back arrow at the left, the heading's picture before its words, "SEND" at the right.
  const back = (await screen.getByTestId('composer-back').boundingBox())!;
  const send = (await screen.getByTestId('composer-send').boundingBox())!;
  const toggle = (await screen.getByTestId('composer-event-switch').boundingBox())!;
  expect(back.x).toBeLessThan(100);
  expect(toggle.x).toBeLessThan(send.x);
  const title = screen.getByTestId('composer-title').locator('input');
  await title.fill('إفطار جماعي');
  await expect(title).toHaveCSS('direction', 'rtl');
  await snap(page, 'composer-arabic');
});
