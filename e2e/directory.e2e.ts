import { expect, test, type Locator, type Page } from '@playwright/test';
import { returningUser } from './seedPrefs';

interface DirectoryEntry {
  mosque_id: string;
  name: string;
  street: string;
  country: string;
}

/** The stand-in's directory, to pick a mosque by what the user would type. */
async function directory(): Promise<DirectoryEntry[]> {
  const service = process.env.E2E_SERVICE_URL;
  if (!service) throw new Error('E2E_SERVICE_URL is not set: run through scripts/e2e.ts');
  const response = await fetch(`${service}/api/api.php?client=app&cmd=mosquelist`);
  return (await response.json()) as DirectoryEntry[];
}

/** A returning user (past the introduction), in English or Arabic, on the "Mosques" tab. */
async function openMosques(page: Page, arabic = false) {
  await returningUser(page, { language: String(arabic) });
  await page.goto('/');
  await showMosquesTab(page);
}

async function showMosquesTab(page: Page) {
  await page.getByRole('button', { name: 'Mosques', exact: true }).click({ timeout: 15_000 });
  await expect(page.getByTestId('musq-screen')).toBeVisible();
}

test.describe('mosque directory', () => {
  test('search, follow, see the mosque on its map, leave and see the directory again', async ({ page }) => {
    const entries = await directory();
    const mosque = entries.find((entry) => entry.street !== '' && entry.name.length > 6)!;
    const fragment = mosque.name.slice(0, 6);
    const expected = entries.filter((entry) => entry.name.toLowerCase().includes(fragment.toLowerCase()));

    await openMosques(page);
    await expect(page.getByRole('tab', { name: 'My Mosque' })).toBeVisible();
    await expect(page.getByTestId('mosque-entry').first()).toBeVisible();
    const search = page.getByPlaceholder('Search for mosque...');
    await search.pressSequentially(fragment);
    const shownNames = () => page.getByTestId('mosque-entry').locator('.musq-name').allTextContents();
    const matches = (name: string) => name.toLowerCase().includes(fragment.toLowerCase());
    // Only the matching mosques are left, in the directory's order.
    await expect
      .poll(async () => {
        const shown = await shownNames();
        return shown.length > 0 && shown.every(matches);
      })
      .toBe(true);
    expect((await shownNames())[0]).toBe(expected[0]!.name);
    await page.screenshot({ path: test.info().outputPath('directory-search.png') });

    await page.getByRole('button', { name: `Follow ${mosque.name}` }).click();
    // Following returns to the home tab, which now counts down to the mosque's next prayer.
    await expect(page.getByTestId('musq-screen')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('home-after-follow.png') });
    await showMosquesTab(page);
    const card = page.getByTestId('followed-card');
    await expect(card).toContainText(mosque.name);
    await expect(card).toContainText(`${mosque.country} , ${mosque.street}`);
    const star = page.getByRole('button', { name: `Stop following ${mosque.name}` });
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Take me to the mosque' })).toBeVisible();
    const map = page.getByTestId('mosque-map');
    await expect(map).toBeVisible();
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible({ timeout: 10_000 });
    await expect(map.locator('.loction-pin svg')).toBeVisible();
    // The pin is named for screen readers.
    await expect(map.getByRole('img', { name: `Location of ${mosque.name}` })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.screenshot({ path: test.info().outputPath('followed.png') });

    // The follow survives a restart of the app.
    await page.reload();
    await showMosquesTab(page);
    await expect(page.getByTestId('followed-card')).toContainText(mosque.name);

    await page.getByRole('button', { name: `Stop following ${mosque.name}` }).click();
    await expect(page.getByTestId('directory-follow')).toBeVisible();
    await expect(page.getByTestId('mosque-entry').first()).toBeVisible();
    await expect(search).toHaveValue('');
    await expect(page.getByTestId('followed-card')).toHaveCount(0);
  });

  test('the other tab chooses an events mosque and gives it up, in Arabic, left to right', async ({
    page,
  }) => {
    const [mosque] = await directory();
    await openMosques(page, true);
    // The page speaks Arabic to screen readers; the layout is not mirrored.
    const root = page.locator('html');
    await expect(root).toHaveAttribute('lang', 'ar');
    await expect(root).toHaveAttribute('dir', 'ltr');
    const entry = page.getByTestId('mosque-entry').first();
    const picture = (await entry.locator('.musq-picture').boundingBox())!;
    const name = (await entry.locator('.musq-card-texts').boundingBox())!;
    const star = (await entry.locator('.musq-star').boundingBox())!;
    expect(picture.x).toBeLessThan(name.x);
    expect(name.x).toBeLessThan(star.x);
    const tabs = page.getByRole('tab');
    expect((await tabs.nth(0).boundingBox())!.x).toBeLessThan((await tabs.nth(1).boundingBox())!.x);
    await page.getByRole('tab', { name: 'مساجد اخرى' }).click();
    await expect(page.getByTestId('directory-events')).toBeVisible();
    await expect(page.getByPlaceholder('ابحث عن مسجد')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('directory-arabic.png') });

    await page.getByRole('button', { name: `متابعة فعاليات ${mosque!.name}` }).click();
    await expect(page.getByTestId('events-card')).toContainText(mosque!.name);
    await page.screenshot({ path: test.info().outputPath('events-arabic.png') });
    await page.getByRole('button', { name: `إلغاء متابعة فعاليات ${mosque!.name}` }).click();
    await expect(page.getByTestId('directory-events')).toBeVisible();
  });
});

/**
 * Each card's name and address as drawn: the side each line starts on, its size, and whether it
 * still overflows its card (cut by an ellipsis).
 */
function cardLines(cards: Locator) {
  return cards.evaluateAll((elements) =>
    elements.map((card) => {
      const line = (selector: string) => {
        const element = card.querySelector<HTMLElement>(selector)!;
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        return {
          text: element.textContent ?? '',
          size: parseFloat(getComputedStyle(element).fontSize),
          overflows: element.scrollWidth > element.clientWidth + 1,
          gapLeft: text.left - box.left,
          gapRight: box.right - text.right,
        };
      };
      return { name: line('.musq-name'), address: line('.musq-address') };
    }),
  );
}

test('a card’s name and address start on the same side, and an address that does not fit is cut alike on every card', async ({
  page,
}) => {
  await openMosques(page);
  const cards = page.getByTestId('mosque-entry');
  await expect(cards.first()).toBeVisible();
  const drawn = await cardLines(cards);
  const arabic = drawn.filter(({ name }) => /\p{Script=Arabic}/u.test(name.text));
  expect(arabic.length).toBeGreaterThan(0);
  for (const { name, address } of drawn) {
    const fromRight = /\p{Script=Arabic}/u.test(name.text);
    // Both lines hug the side the name is read from.
    const gaps = fromRight ? [name.gapRight, address.gapRight] : [name.gapLeft, address.gapLeft];
    for (const gap of gaps) expect(Math.abs(gap), address.text).toBeLessThan(1);
    // A line is cut only once it has shrunk to the smallest size.
    if (address.overflows) expect(address.size, address.text).toBe(10);
    if (name.overflows) expect(name.size, name.text).toBe(12);
  }
  await page.screenshot({ path: test.info().outputPath('directory-cards.png') });

  // The followed card follows the same rule.
  const cairo = cards.filter({ hasText: 'مسجد الرحمة' });
  await cairo.getByRole('button').click();
  await showMosquesTab(page);
  const [followed] = await cardLines(page.getByTestId('followed-card'));
  expect(Math.abs(followed!.address.gapRight)).toBeLessThan(1);
  expect(Math.abs(followed!.name.gapRight)).toBeLessThan(1);
  if (followed!.address.overflows) expect(followed!.address.size).toBe(10);
  await page.screenshot({ path: test.info().outputPath('followed-card.png') });
});
