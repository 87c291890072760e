import type { Page } from '@playwright/test';
import { arabicTexts, englishTexts } from '../src/providers/catalogue';
import { listen, openDisplay, openScreen, startAsAdministrator } from './administration';
import { expect, test } from './serviceFixture';

const LANGUAGES = [
  { name: 'English', arabic: false, texts: englishTexts },
  { name: 'Arabic', arabic: true, texts: arabicTexts },
] as const;

/**
 * A screen closed: back to the control panel below it. (Opened here without the panel beneath, a
 * screen closes to a new panel, as it does when opened from a link.)
 */
async function expectClosedToPanel(page: Page, testId: string) {
  await expect(page.getByTestId(testId)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe('/admincontrol');
}

async function snap(page: Page, name: string) {
  await page.waitForTimeout(400); // page transitions and bars settle, for the picture only
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const turnThePhone = (page: Page) => page.setViewportSize({ width: 844, height: 390 });

/** "HH:mm" moved by some minutes. */
function shifted(time: string, minutes: number): string {
  const [hours, mins] = time.split(':').map(Number) as [number, number];
  const total = (((hours * 60 + mins + minutes) % 1440) + 1440) % 1440;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

for (const { name, arabic, texts } of LANGUAGES) {
  test.describe(`device screens in ${name}`, () => {
    test('the two-way choice screens send the word of the panel’s choice, whatever the menu shows', async ({
      servicePage: page,
      displayDevice,
      browser,
    }) => {
      await startAsAdministrator(page, arabic);
      const heard = listen(displayDevice);

      await openScreen(page, '/theme', 'theme-screen');
      const face = page.getByTestId('choice-menu');
      await expect(face).toHaveText(texts['Select']);
      await face.click();
      const entries = page.locator('ion-popover [role="menuitem"]');
      await expect(entries).toHaveText([texts['Black'], texts['White']]);
      await snap(page, `theme-menu-${name}`);
      // Choosing "White" closes the menu and changes nothing: the panel's choice is still false.
      await entries.nth(1).click();
      await expect(page.locator('ion-popover')).toBeHidden();
      await expect(face).toHaveText(texts['Select']);
      await page.getByTestId('choice-send').click();
      await expect.poll(heard).toEqual(['Black']);
      expect(displayDevice.state.theme).toBe('Black');

      const others = [
        ['/language', 'language-screen', [texts['englich'], texts['arabic']], 'English'],
        ['/screen', 'screen-mode-screen', [texts['Always On'], texts['Default']], 'sleep_no'],
        ['/reset', 'reset-screen', [texts['Reset'], texts['Default']], 'default'],
      ] as const;
      let shownScreen = 'theme-screen';
      for (const [path, testId, menu] of others) {
        await page.getByTestId(shownScreen).getByTestId('screen-back').click();
        await expectClosedToPanel(page, shownScreen);
        shownScreen = testId;
        await openScreen(page, path, testId);
        await page.getByTestId(testId).getByTestId('choice-menu').click();
        await expect(page.locator('ion-popover [role="menuitem"]')).toHaveText([...menu]);
        await page.locator('ion-popover [role="menuitem"]').first().click();
        await expect(page.locator('ion-popover')).toBeHidden();
        await page.getByTestId(testId).getByTestId('choice-send').click();
        await snap(page, `${path.slice(1)}-${name}`);
      }
      await expect(page.getByTestId('language-screen')).toHaveCount(0);
      await expect.poll(heard).toEqual(['Black', 'English', 'sleep_no', 'default']);
      expect(displayDevice.state).toMatchObject({
        language: 'English',
        screenMode: 'sleep_no',
        resetMode: 'default',
      });

      const display = await openDisplay(browser, displayDevice, { debug: true });
      await expect(display.locator('html')).toHaveAttribute('data-theme', 'Black');
      await expect(display.locator('#commands .command')).toHaveText(['default', 'sleep_no', 'English']);
      await expect(display.locator('#status')).toContainText(
        /Screen sleeps by default|الشاشة على الوضع الافتراضي/,
      );
      await snap(display, `display-two-way-${name}`);
    });

    test('volume: "Change Volume" sends the slider, "Mute" silences and leaves the slider at 0', async ({
      servicePage: page,
      displayDevice,
      browser,
    }) => {
      await startAsAdministrator(page, arabic);
      const heard = listen(displayDevice);
      await openScreen(page, '/volume', 'volume-screen');
      const slider = page.getByTestId('volume-slider');
      const change = page.getByTestId('change-volume');
      await expect(change).toHaveText(texts['Change Volume']);
      await expect(page.locator('.volume-label')).toHaveText(['0', '25', '50', '75', '100']);

      // Opened and sent at once: the full volume.
      await change.click();
      await expect.poll(heard).toEqual(['volume 100']);

      // Dragged to the middle, with the value's tooltip shown while the knob is held.
      const box = (await slider.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 1, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
      await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
      await expect(slider.locator('.range-pin')).toHaveText('50');
      await snap(page, `volume-dragging-${name}`);
      await page.mouse.up();
      await expect(slider).toHaveJSProperty('value', 50);

      // A turn of the phone keeps the value.
      await turnThePhone(page);
      await expect(slider).toHaveJSProperty('value', 50);
      await snap(page, `volume-turned-${name}`);
      await change.click();
      await expect.poll(heard).toEqual(['volume 100', 'volume 50']);
      expect(displayDevice.state).toMatchObject({ volume: 50, muted: false });

      await page.getByTestId('mute').click();
      await expect(slider).toHaveJSProperty('value', 0);
      await expect.poll(heard).toEqual(['volume 100', 'volume 50', 'muted']);
      expect(displayDevice.state.muted).toBe(true);
      const display = await openDisplay(browser, displayDevice, { debug: true });
      await expect(display.locator('#status li').first()).toHaveText(/^(Muted|صامت)$/);
      await snap(display, `display-muted-${name}`);

      // "volume 0" is not "muted": it sets the volume.
      await change.click();
      await expect.poll(heard).toEqual(['volume 100', 'volume 50', 'muted', 'volume 0']);
      expect(displayDevice.state).toMatchObject({ volume: 0, muted: false });
      await expect(display.locator('#status li').first()).toHaveText(/^(Volume|الصوت) 0$/);
      await snap(display, `display-volume-0-${name}`);
    });

    test('adhan: the switches are sent as the five-flag list and survive a turn of the phone', async ({
      servicePage: page,
      displayDevice,
      browser,
    }) => {
      await startAsAdministrator(page, arabic);
      const heard = listen(displayDevice);
      await openScreen(page, '/azan', 'azan-screen');
      const prayers = page.getByTestId('azan-prayers').getByRole('button');
      await expect(prayers).toHaveText(
        ['fajer', 'dhuhr', 'asr', 'magrib', 'isha'].map((key) => texts[key as 'fajer']),
      );
      for (const index of [0, 1, 2, 3, 4])
        await expect(prayers.nth(index)).toHaveAttribute('aria-pressed', 'false');

      // Fajer, asr, fajer again, then dhuhr.
      for (const index of [0, 2, 0, 1]) await prayers.nth(index).click();
      await turnThePhone(page);
      await expect(prayers.nth(1)).toHaveAttribute('aria-pressed', 'true');
      await expect(prayers.nth(0)).toHaveAttribute('aria-pressed', 'false');
      await snap(page, `azan-turned-${name}`);
      await page.getByTestId('azan-active').click();
      await expect.poll(heard).toEqual(['[false, true, true, false, false]']);
      expect(displayDevice.state.adhan).toEqual({
        fajer: false,
        dhuhr: true,
        asr: true,
        magrib: false,
        isha: false,
      });

      const display = await openDisplay(browser, displayDevice, { debug: true });
      await expect(display.locator('#status')).toContainText(
        /Adhan off: Fajer, Magrib, Isha|الأذان متوقف: الفجر، المغرب، العشاء/,
      );
      await expect(display.locator('.card .off')).toHaveCount(3);
      await snap(display, `display-adhan-${name}`);
    });

    test('message: sent as typed, never empty, and taken down', async ({
      servicePage: page,
      displayDevice,
      browser,
    }) => {
      const message = arabic ? 'صلاة الجمعة الساعة الواحدة' : 'Friday prayer at one o’clock';
      await startAsAdministrator(page, arabic);
      const heard = listen(displayDevice);
      await openScreen(page, '/message', 'message-screen');
      const field = page.getByTestId('message-text');
      await expect(field).toHaveJSProperty('label', texts['Write Message']);

      // An empty field sends nothing: the delete that follows is the first command to arrive.
      await page.getByTestId('send-message').click();
      await page.getByTestId('delete-message').click();
      await expect.poll(heard).toEqual(['del_msg']);

      await field.locator('input').fill(message);
      await turnThePhone(page);
      await expect(field.locator('input')).toHaveValue(message);
      await page.getByTestId('send-message').click();
      await expect.poll(heard).toEqual(['del_msg', `create_msg ${message}`]);
      expect(displayDevice.state.message).toBe(message);
      const bytes = displayDevice.log.at(-1)!.bytes;
      expect(bytes).toBe(new TextEncoder().encode(`create_msg ${message}`).length);
      // The field keeps its text after sending.
      await expect(field.locator('input')).toHaveValue(message);
      await snap(page, `message-${name}`);

      const display = await openDisplay(browser, displayDevice);
      await expect(display.locator('#message-text')).toHaveText(message);
      await snap(display, `display-message-${name}`);

      await page.getByTestId('delete-message').click();
      await expect.poll(heard).toEqual(['del_msg', `create_msg ${message}`, 'del_msg']);
      await expect(display.locator('#message')).toBeHidden();
    });

    test('Hijri: "+" 31 times stops at 30 and "Adding Days" sends it', async ({
      servicePage: page,
      displayDevice,
      browser,
    }) => {
      await startAsAdministrator(page, arabic);
      const heard = listen(displayDevice);
      await openScreen(page, '/higrir', 'hijri-screen');
      const days = page.getByTestId('hijri-days');
      const plus = page.getByTestId('hijri-plus');
      await expect(days).toHaveText('0 Days');
      await expect(page.getByTestId('adding-days')).toHaveText(texts['Adding Days']);

      // Opened and sent at once: no offset.
      await page.getByTestId('adding-days').click();
      await expect.poll(heard).toEqual(['Hijri 0']);

      for (let press = 0; press < 31; press++) await plus.click({ force: true });
      await expect(days).toHaveText('30 Days');
      await expect(plus).toBeDisabled();
      await expect(page.getByTestId('hijri-minus')).toBeEnabled();
      await snap(page, `hijri-30-${name}`);
      await page.getByTestId('adding-days').click();
      await expect.poll(heard).toEqual(['Hijri 0', 'Hijri 30']);
      expect(displayDevice.state.hijriOffset).toBe(30);

      const display = await openDisplay(browser, displayDevice, { debug: true });
      await expect(display.locator('#status')).toContainText(
        /Hijri date adjusted \+30 days|تعديل التاريخ الهجري \+30 أيام/,
      );
      await snap(display, `display-hijri-${name}`);
    });

    test('information: the administrator’s mosque, and the way back to the panel', async ({
      servicePage: page,
    }) => {
      await startAsAdministrator(page, arabic);
      await openScreen(page, '/information', 'information-screen');
      const rows = page.getByTestId('information-row');
      await expect(rows.locator('dt')).toHaveText([
        texts['Mosque Name'],
        texts['Mosque ID'],
        texts['Address'],
        'Mac',
        texts['Prauer_Method'],
        texts['StatUs'],
        texts['Date Of Start'],
      ]);
      await expect(rows.locator('dd')).toHaveText([
        'Al Noor',
        '1',
        'Whitechapel Road 12,E1 1JX',
        '02:4d:58:00:00:01',
        'Shafi',
        '1',
        '2020-01-01',
      ]);
      await snap(page, `information-${name}`);
      await page.getByTestId('information-screen').getByTestId('screen-back').click();
      await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe('/admincontrol');
    });

    test('connect: the heading, no addresses to pick, and "Choose ip" closes it', async ({
      servicePage: page,
    }) => {
      await startAsAdministrator(page, arabic);
      await openScreen(page, '/connect', 'connect-screen');
      await expect(page.getByTestId('connect-screen').locator('h1')).toHaveText(
        texts['Serach for Respray IP'],
      );
      await expect(page.getByTestId('device-addresses').getByRole('radio')).toHaveCount(0);
      await snap(page, `connect-${name}`);
      await page.getByTestId('choose-ip').click();
      await expectClosedToPanel(page, 'connect-screen');
    });
  });
}

test('prayer time in English: nothing chosen warns; Fajer, "Prayer Settings", 5 sends and closes', async ({
  servicePage: page,
  displayDevice,
  browser,
}) => {
  const display = await openDisplay(browser, displayDevice);
  const fajerAdhan = display.locator('.card').first().locator('.adhan');
  await expect(fajerAdhan).toHaveText(/^\d\d:\d\d$/);
  const serviceFajer = shifted((await fajerAdhan.textContent())!, -displayDevice.state.prayerOffsets.fajer);

  await startAsAdministrator(page, false);
  const heard = listen(displayDevice);
  await openScreen(page, '/preyertime', 'prayer-time-screen');
  await expect(page.locator('.titlel-text')).toHaveText(['Choose Prayer', 'Choose ', 'Choose Time']);
  const picker = page.getByTestId('adjust-minutes');
  const shown = page.getByTestId('adjust-minutes-shown');
  await expect(shown).toHaveText(['0', '1', '2']);
  const toast = page.locator('ion-toast');

  // Nothing chosen: the warning, nothing sent, the screen stays.
  await page.getByTestId('send-times').click();
  await expect(toast).toContainText('please select Setting and prayer');
  await page.getByTestId('adjust-prayer-0').click();
  await page.getByTestId('send-times').click();
  await expect(toast).toContainText('please select Setting and prayer');
  await expect(page.getByTestId('prayer-time-screen')).toBeVisible();

  await page.getByTestId('adjust-setting-0').click();
  await expect(page.getByTestId('adjust-prayer-0')).toHaveAttribute('aria-checked', 'true');
  // A drag up by two rows brings 3 into the middle; two taps on the lower value make it 5.
  const box = (await picker.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 20, { steps: 10 });
  await page.mouse.up();
  await expect(shown).toHaveText(['2', '3', '4']);
  for (let tap = 0; tap < 2; tap++) await page.mouse.click(x, box.y + 125);
  await expect(shown).toHaveText(['4', '5', '6']);
  await snap(page, `prayer-time-English`);
  await turnThePhone(page);
  expect(heard()).toEqual([]);

  await page.getByTestId('send-times').click();
  await expect.poll(heard).toEqual(['PrayerTime prayer Fajer 05']);
  // The screen closes; its message still shows for a second over the screen below.
  await expectClosedToPanel(page, 'prayer-time-screen');
  await expect(toast).toContainText('time of prayer has been updated');
  await snap(page, `prayer-time-sent-English`);
  await expect(toast).toHaveCount(0, { timeout: 3000 });
  expect(displayDevice.state.prayerOffsets.fajer).toBe(5);
  await expect(fajerAdhan).toHaveText(shifted(serviceFajer, 5));
  await snap(display, `display-prayer-time-English`);

  // Reopened: both groups show no selection, yet the kept choices and minutes send again.
  await openScreen(page, '/preyertime', 'prayer-time-screen');
  await expect(page.getByTestId('adjust-prayer').getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(page.getByTestId('adjust-setting').getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(shown).toHaveText(['4', '5', '6']);
  await page.getByTestId('send-times').click();
  await expect.poll(heard).toEqual(['PrayerTime prayer Fajer 05', 'PrayerTime prayer Fajer 05']);
});

test('prayer time in Arabic: isha, "Iqamah Settings", -10 sends the Arabic name; the picker runs round', async ({
  servicePage: page,
  displayDevice,
  browser,
}) => {
  await startAsAdministrator(page, true);
  const heard = listen(displayDevice);
  await openScreen(page, '/preyertime', 'prayer-time-screen');
  await expect(page.locator('.titlel-text')).toHaveText([
    arabicTexts['Chooses Prayer'],
    arabicTexts['Chooses'],
    arabicTexts['Chooses Time'],
  ]);
  const picker = page.getByTestId('adjust-minutes');
  const shown = page.getByTestId('adjust-minutes-shown');

  // From 1 down to 60 and one more: after 60 comes -60.
  await picker.focus();
  for (let press = 0; press < 59; press++) await picker.press('ArrowDown');
  await expect(shown).toHaveText(['59', '60', '-60']);
  await picker.press('ArrowDown');
  await expect(shown).toHaveText(['60', '-60', '-59']);
  // The wheel moves the values as it would scroll a list: one value for each row's height (50).
  await picker.hover();
  const pixelRatio = await page.evaluate(() => window.devicePixelRatio);
  await page.mouse.wheel(0, 100 * pixelRatio);
  await expect(shown).toHaveText(['-59', '-58', '-57']);
  // On to -10.
  for (let press = 0; press < 48; press++) await picker.press('ArrowDown');
  await expect(shown).toHaveText(['-11', '-10', '-9']);

  await page.getByTestId('adjust-prayer-4').click();
  await page.getByTestId('adjust-setting-1').click();
  await expect(page.getByTestId('adjust-setting-1')).toHaveText(arabicTexts['Iqamah Settings']);
  await snap(page, 'prayer-time-Arabic');
  await page.getByTestId('send-times').click();
  await expect.poll(heard).toEqual([`PrayerTime iqamah ${arabicTexts.isha} -10`]);
  await expect(page.locator('ion-toast')).toContainText(arabicTexts['time of prayer has been updated']);
  expect(displayDevice.state.iqamahOffsets.isha).toBe(-10);

  const display = await openDisplay(browser, displayDevice, { debug: true });
  await expect(display.locator('#commands .command').first()).toHaveText(
    `PrayerTime iqamah ${arabicTexts.isha} -10`,
  );
  await snap(display, 'display-prayer-time-Arabic');
});
