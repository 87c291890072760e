import { expect, test, type Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { flick } from './flick';
import { flickLeftUntil } from './inApp';
import { returningUser } from './seedPrefs';

/** The seeded Berlin mosque: it has an e-mail address and a weekly Saturday class. */
const MOSQUE = 'Masjid Al Falah';
const WEEKLY_EVENT = 'Arabic for Beginners';
const SATURDAY = 6;

/** Noon today: the stand-in seeds its events relative to the real today. */
function noonToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0, 0);
}

/**
 * The mosque's own today, by which the stand-in dates the day's record: Berlin's date, which runs
 * ahead of the page's clock in the last hour before midnight here.
 */
function mosqueToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' }).format(new Date());
}

/** A returning user (past the introductions) at noon, in English or Arabic. */
async function openApp(page: Page, { arabic = false } = {}) {
  await page.clock.install({ time: noonToday() });
  await returningUser(page, { language: String(arabic) });
  await page.goto('/');
  await expect(page.getByTestId('mosque-header')).toBeVisible({ timeout: 15_000 });
}

/** Follows the mosque through the "Mosques" tab; following returns to the home tab. */
async function followMosque(page: Page, followLabel = `Follow ${MOSQUE}`) {
  await page.getByRole('button', { name: 'Mosques', exact: true }).click();
  await page.getByPlaceholder(/.+/).first().pressSequentially('Falah');
  await page.getByRole('button', { name: followLabel }).click();
  await expect(page.getByTestId('mosque-header')).toContainText(MOSQUE);
}

/**
 * What the button named `name` lies over: every control or time on screen that shows at a point
 * the button covers (an element cut off by its scrolling frame does not show there).
 */
async function coveredBy(page: Page, name: string): Promise<string[]> {
  return page.evaluate((label) => {
    const button = document.querySelector(`[aria-label="${label}"]`)!;
    const box = button.getBoundingClientRect();
    const candidates = document.querySelectorAll(
      'button, ion-button, [role="button"], a, input, .prayer-card-time, .prayer-card-iqamah, .prayer-card-label',
    );
    const covered: string[] = [];
    for (const element of Array.from(candidates)) {
      if (element === button || button.contains(element) || element.contains(button)) continue;
      const rect = element.getBoundingClientRect();
      const left = Math.max(rect.left, box.left);
      const right = Math.min(rect.right, box.right);
      const top = Math.max(rect.top, box.top);
      const bottom = Math.min(rect.bottom, box.bottom);
      if (right <= left || bottom <= top) continue;
      const shown = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2);
      if (shown.some((hit) => hit === element || element.contains(hit))) {
        covered.push(element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName);
      }
    }
    return covered;
  }, name);
}

/** The ids in the browser scheduler's pending list. */
async function pendingIds(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('minarix.pendingNotifications') ?? '[]') as {
      id: number;
    }[];
    return stored.map((entry) => entry.id).sort();
  });
}

test.describe('home screen', () => {
  test('without a followed mosque asks for one, with one shows header, countdown and six rows', async ({
    page,
  }) => {
    await openApp(page);
    // A new user is told what to do rather than shown a countdown to a day of zeros.
    await expect(page.getByText('Select the mosque to see the last prayer')).toBeVisible();
    await expect(page.getByRole('timer')).toHaveCount(0);
    await expect(page.getByTestId('mosque-header')).toHaveText(/for Date/);
    await expect(page.getByRole('button', { name: 'Contact us' })).toHaveCount(0);

    await followMosque(page);
    await expect(page.getByText('Select the mosque to see the last prayer')).toHaveCount(0);
    const header = page.getByTestId('mosque-header');
    // The date is held left to right by an invisible isolate, so it reads the same after Arabic words.
    await expect(header).toContainText(new RegExp(`for Date \u2066?${mosqueToday()}`));
    const rows = page.getByTestId('prayer-row');
    await expect(rows).toHaveCount(6);

    // The countdown names the first of the day's times after noon.
    const times = (await rows.locator('.prayer-card-time').allTextContents()).map((text) => text.trim());
    const labels = await rows.locator('.prayer-card-label').allTextContents();
    const next = times.findIndex((time) => time > '12:00');
    await expect(page.getByRole('timer')).toContainText(`Next Prayer is: ${labels[next]}`);
    await expect(page.getByRole('button', { name: 'Contact us' })).toBeVisible();
    // Sunrise has no bell; the five prayers have one each.
    await expect(page.getByRole('button', { name: / adhan notification$/ })).toHaveCount(5);
    await page.screenshot({ path: 'test-results/home-english.png' });

    await page.getByRole('button', { name: 'Contact us' }).click();
    await expect(page).toHaveURL(/\/contactUs$/);
  });

  test('the contact button covers no control and no value, on home and over the map', async ({ page }) => {
    await openApp(page);
    await followMosque(page);
    const contact = page.getByRole('button', { name: 'Contact us' });
    await expect(contact).toBeVisible();
    await expect(page.getByTestId('prayer-row').nth(4).locator('.prayer-card-iqamah')).toBeVisible();
    expect(await coveredBy(page, 'Contact us')).toEqual([]);

    await page.getByRole('button', { name: 'Mosques', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
    expect(await coveredBy(page, 'Contact us')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('contact-over-map.png') });
  });

  test('a bell switches its prayer notification off and on again', async ({ page }) => {
    await openApp(page);
    await followMosque(page);
    // Following switches all five on.
    await expect.poll(() => pendingIds(page)).toEqual([0, 1, 2, 3, 4]);

    const fajr = page.getByRole('button', { name: 'Fajer adhan notification' });
    await expect(fajr).toHaveAttribute('aria-pressed', 'true');
    await fajr.click();
    await expect(fajr).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => pendingIds(page)).toEqual([1, 2, 3, 4]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.fajer'))).toBe('false');

    await fajr.click();
    await expect(fajr).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => pendingIds(page)).toEqual([0, 1, 2, 3, 4]);

    // The flag outlives a restart.
    await page.getByRole('button', { name: 'Isha adhan notification' }).click();
    await expect.poll(() => pendingIds(page)).toEqual([0, 1, 2, 3]);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Isha adhan notification' })).toHaveAttribute(
      'aria-pressed',
      'false',
      { timeout: 15_000 },
    );
  });

  test('a weekly event shows on its weekday only', async ({ page }) => {
    await openApp(page);
    await followMosque(page);
    const today = noonToday();
    const cards = page.getByTestId('event-card');
    const selector = page.getByTestId('events-date');
    await expect(selector).toHaveText(format(today, 'MMM d, yyyy'));

    for (let offset = 0; offset < 8; offset++) {
      const day = addDays(today, offset);
      const shown = format(day, 'MMM d, yyyy');
      if (offset > 0) await page.getByRole('button', { name: 'Next day' }).click();
      await expect(selector).toHaveText(shown);
      const weekly = cards.filter({ hasText: WEEKLY_EVENT });
      if (day.getDay() === SATURDAY) {
        await expect(weekly).toHaveCount(1);
        await expect(weekly).toContainText('Weekly');
        await weekly.click();
        const dialog = page.getByRole('alertdialog');
        await expect(dialog).toContainText('Event Description');
        await dialog.getByRole('button', { name: 'OK' }).click();
        await expect(dialog).toHaveCount(0);
      } else {
        // The list of this day has loaded (cards or the empty line) and the weekly class is not in it.
        await expect(cards.or(page.getByText(`No events on ${shown}`)).first()).toBeVisible();
        await expect(weekly).toHaveCount(0);
        // The mosque's only other event in these eight days is a monthly brunch on the 15th.
        if (day.getDate() !== 15) await expect(page.getByText(`No events on ${shown}`)).toBeVisible();
      }
    }

    await page.getByRole('button', { name: 'Previous day' }).click();
    await expect(selector).toHaveText(format(addDays(today, 6), 'MMM d, yyyy'));
  });

  test('the date selector steps by days and the picker takes a day at midnight', async ({ page }) => {
    await page.clock.install({ time: new Date(2024, 4, 7, 10, 15) });
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.permissions_requested', 'true');
      localStorage.setItem('CapacitorStorage.initScreen', '1');
      // Counts finished openings of the picker, so a tap waits until its calendar stands still.
      const counter = window as unknown as { pickerShown: number };
      counter.pickerShown = 0;
      document.addEventListener('ionModalDidPresent', () => counter.pickerShown++);
    });
    const pickerShown = (times: number) =>
      page.waitForFunction((n) => (window as unknown as { pickerShown: number }).pickerShown >= n, times);
    await page.goto('/');
    const selector = page.getByTestId('events-date');
    await expect(selector).toHaveText('May 7, 2024', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Previous day' }).click();
    await page.getByRole('button', { name: 'Previous day' }).click();
    await expect(selector).toHaveText('May 5, 2024');
    await expect(page.getByText('No events on May 5, 2024')).toBeVisible();

    await selector.click();
    const picker = page.locator('ion-datetime');
    expect(
      await picker.evaluate((element) => [
        (element as HTMLElement & { min?: string }).min,
        (element as HTMLElement & { max?: string }).max,
      ]),
    ).toEqual(['2020-01-01', '2030-01-01']);
    await pickerShown(1);
    await picker.locator('button[data-day="9"][data-month="5"][data-year="2024"]').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(selector).toHaveText('May 9, 2024');

    // Cancelling keeps the day.
    await selector.click();
    await pickerShown(2);
    await picker.locator('button[data-day="20"][data-month="5"][data-year="2024"]').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(selector).toHaveText('May 9, 2024');
  });

  test('a quick drag to the left opens the administrator login', async ({ page }) => {
    await openApp(page);
    const y = await flickLeftUntil(page, /\/auth$/);
    // Back on home, the same flick to the right does nothing.
    await page.goBack();
    await expect(page).toHaveURL(/\/Home$/);
    await expect(page.getByTestId('mosque-header')).toBeVisible();
    await flick(page, 70, y, 210);
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/Home$/);
  });

  test('in Arabic the texts change and the layout stays left to right', async ({ page }) => {
    await openApp(page, { arabic: true });
    await followMosque(page, `متابعة ${MOSQUE}`);
    await expect(page.getByTestId('prayer-row').first()).toContainText('الفجر');
    await expect(page.getByTestId('mosque-header')).toContainText('ليوم ');
    const first = (await page.getByTestId('prayer-row').first().locator('.prayer-card-time').boundingBox())!;
    const label = (await page.getByTestId('prayer-row').first().locator('.prayer-card-label').boundingBox())!;
    expect(first.x).toBeLessThan(label.x);
    await page.screenshot({ path: 'test-results/home-arabic.png' });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.getByTestId('prayer-row').nth(2).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/home-landscape.png' });
  });
});
