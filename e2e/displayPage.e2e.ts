import type { Page } from '@playwright/test';
import { loopbackLink } from '../device/testing';
import { MemoryLog } from '../src/platform/memory/memoryPlatform';
import { Respray } from '../src/providers/respray';
import { listen, openDisplay, openScreen, startAsAdministrator, tile } from './administration';
import { expect, test } from './serviceFixture';

const WALL = { width: 1920, height: 1080 };

/** A notice of 530 characters, as a mosque writes one before Ramadan. */
const LONG_MESSAGES = {
  English: (
    'The mosque will hold a community iftar every evening of the last ten nights of Ramadan. Families are ' +
    'welcome; please bring a dish to share and register at the office so that we can plan the seating. ' +
    'Volunteers are needed for setting up from 17:00 and for cleaning after the isha prayer. '
  )
    .repeat(2)
    .slice(0, 530),
  Arabic: 'يقيم المسجد إفطارا جماعيا كل مساء في العشر الأواخر من رمضان، والعائلات مرحب بها. '
    .repeat(7)
    .slice(0, 530),
};

/**
 * Every prayer time on the page is fully in view, large, and the topmost thing where it stands:
 * nothing lies over it.
 */
async function expectTimesReadable(display: Page) {
  const times = display.locator('.card .adhan, .card .iqamah');
  await expect(times).toHaveCount(11);
  // The page fits a message to its band after it has drawn it: readable once that is done.
  await expect(async () => {
    await timesReadableNow(times);
  }).toPass();
}

async function timesReadableNow(times: ReturnType<Page['locator']>) {
  const seen = await times.evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        text: node.textContent,
        inView: box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth,
        uncovered: top === node || node.contains(top),
        size: parseFloat(getComputedStyle(node).fontSize),
      };
    }),
  );
  for (const time of seen) {
    expect(time, `${time.text}`).toMatchObject({ inView: true, uncovered: true });
    expect(time.size, `${time.text}`).toBeGreaterThanOrEqual(40);
  }
}

for (const theme of ['Black', 'White'] as const) {
  for (const language of ['English', 'Arabic'] as const) {
    test(`a long message on the wall, ${theme} in ${language}: a band of bounded height, the times readable`, async ({
      browser,
      displayDevice,
      deviceNetwork,
    }) => {
      const link = new Respray({ deviceLink: loopbackLink(deviceNetwork), log: new MemoryLog() });
      for (const command of [theme, language, `create_msg ${LONG_MESSAGES[language]}`]) {
        expect(await link.sendudp(command)).toBe(true);
      }
      const display = await openDisplay(browser, displayDevice, WALL);
      await expect(display.locator('html')).toHaveAttribute('data-theme', theme);
      await expect(display.locator('#message-text')).toHaveText(LONG_MESSAGES[language]);
      await expectTimesReadable(display);
      const band = (await display.locator('#message').boundingBox())!;
      expect(band.height).toBeLessThanOrEqual(0.17 * WALL.height);
      expect(band.y + band.height).toBeLessThanOrEqual(WALL.height);
      // What the band cannot hold at the smallest size it sets the text in scrolls through it.
      const text = display.locator('#message-text');
      await expect(text).toHaveClass(/scrolling/);
      expect(
        parseFloat(await text.evaluate((node) => getComputedStyle(node).fontSize)),
      ).toBeGreaterThanOrEqual(0.026 * WALL.height - 0.5);
      await display.waitForTimeout(500); // the band's entrance, for the picture only
      await display.screenshot({ path: test.info().outputPath(`long-message-${theme}-${language}.png`) });
      await display.close();
    });
  }
}

test('a message runs in its own direction, whatever the display’s language', async ({
  browser,
  displayDevice,
  deviceNetwork,
}) => {
  const link = new Respray({ deviceLink: loopbackLink(deviceNetwork), log: new MemoryLog() });
  const display = await openDisplay(browser, displayDevice, WALL);
  const text = display.locator('#message-text');
  for (const [language, message, direction] of [
    ['English', 'صلاة العيد الساعة الثامنة صباحا (Eid prayer at 8:00)', 'rtl'],
    ['Arabic', 'Eid prayer at 8:00 (صلاة العيد)', 'ltr'],
  ] as const) {
    await link.sendudp(language);
    await link.sendudp(`create_msg ${message}`);
    await expect(text).toHaveText(message);
    await expect(text).toHaveCSS('direction', direction);
    await display.screenshot({ path: test.info().outputPath(`message-${direction}-on-${language}.png`) });
  }
});

test('the wall shows no settings and no commands; ?debug shows both', async ({
  browser,
  displayDevice,
  deviceNetwork,
}) => {
  const link = new Respray({ deviceLink: loopbackLink(deviceNetwork), log: new MemoryLog() });
  for (const command of ['English', 'Black', 'del_msg', 'reset', 'volume 40']) await link.sendudp(command);
  const wall = await openDisplay(browser, displayDevice, WALL);
  const debug = await openDisplay(browser, displayDevice, { ...WALL, debug: true });
  await expect(debug.locator('#status')).toContainText('Reset mode');
  await expect(debug.locator('#status')).toContainText('Volume 40');
  await expect(debug.locator('#commands .command').first()).toHaveText('volume 40');
  await expect(wall.locator('#debug')).toBeHidden();
  await expect(wall.getByText('Reset mode')).toHaveCount(0);
  await expect(wall.getByText('COMMANDS RECEIVED', { exact: false })).toBeHidden();
  await wall.screenshot({ path: test.info().outputPath('wall.png') });
  await debug.screenshot({ path: test.info().outputPath('debug.png') });
});

test('sync, then reboot within 3 s, from the panel: the restart screen shows the mosque, and each notice goes on its own time', async ({
  servicePage: page,
  browser,
  displayDevice,
  deviceNetwork,
}) => {
  const link = new Respray({ deviceLink: loopbackLink(deviceNetwork), log: new MemoryLog() });
  for (const command of ['English', 'Black']) await link.sendudp(command);
  await startAsAdministrator(page, false);
  const heard = listen(displayDevice);
  await openScreen(page, '/admincontrol', 'admin-grid');
  const display = await openDisplay(browser, displayDevice, WALL);
  const synced = display.locator('#toast');
  const restart = display.locator('#restart');

  await page.getByTestId('admin-sync').click();
  await expect(synced).toHaveText('Synchronised');
  await tile(page, 'reboot').click();
  await expect(restart).toBeVisible();
  await expect(display.locator('#restart-mosque')).toHaveText('Al Noor');
  await expect(display.locator('#restart-text')).toHaveText('Restarting…');
  // The restart screen is drawn in the theme's colours, not plain black.
  const background = await restart.evaluate((node) => getComputedStyle(node).backgroundColor);
  expect(background).not.toBe('rgb(0, 0, 0)');
  await display.screenshot({ path: test.info().outputPath('restart-Black-English.png') });
  expect(heard()).toEqual(['sync', 'reboot']);
  // The sync's notice leaves three seconds after it came, the restart screen three after its own.
  await expect(synced).toBeHidden({ timeout: 6000 });
  await expect(restart).toBeHidden({ timeout: 6000 });

  // The other way round, in the white theme and in Arabic.
  await tile(page, '/theme').click();
  await tile(page, '/language').click();
  await expect(display.locator('html')).toHaveAttribute('lang', 'ar');
  await tile(page, 'reboot').click();
  await expect(restart).toBeVisible();
  await page.getByTestId('admin-sync').click();
  await expect(synced).toBeVisible();
  await display.screenshot({ path: test.info().outputPath('restart-White-Arabic.png') });
  await expect(restart).toBeHidden({ timeout: 6000 });
  await expect(synced).toBeHidden({ timeout: 6000 });
});

test('a long message typed on the message screen reaches the wall with the times readable', async ({
  servicePage: page,
  browser,
  displayDevice,
}) => {
  await startAsAdministrator(page, false);
  await openScreen(page, '/message', 'message-screen');
  await page.getByTestId('message-text').locator('input').fill(LONG_MESSAGES.English);
  await page.getByTestId('send-message').click();
  const display = await openDisplay(browser, displayDevice, WALL);
  await expect(display.locator('#message-text')).toHaveText(LONG_MESSAGES.English);
  await expectTimesReadable(display);
  await display.screenshot({ path: test.info().outputPath('long-message-from-the-app.png') });
});
