import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { flickLeftUntil } from './inApp';
import { followingFirstMosque, loggedInAdministrator, returningUser } from './seedPrefs';

/** The rules of WCAG 2.2 levels A and AA that an engine can check. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The colour pairs the product keeps although they read below 4.5:1, because they are its fixed
 * colours, each with the elements that show it. Every other element must reach the contrast.
 */
const FIXED_COLOUR_PAIRS = [
  {
    pair: "the bottom bar's selected entry: gold 0xFFD1B000 on the primary green 0xFF0E8028",
    selector: '.bottom-nav-entry-selected',
  },
  {
    pair: "an event's participant: gold 0xFFD1B000 on the primary green 0xFF0E8028",
    selector: '.event-card-participant',
  },
  {
    pair: "the countdown's texts: the colour for the time left, red 0xFFF44336 to green 0xFF4CAF50, the moon's name at 80 % and the sunnah line at 90 % opacity",
    selector: '.countdown-content',
  },
];

interface Finding {
  rule: string;
  help: string;
  nodes: string[];
}

/** Waits for page transitions and entry animations to end, so the screen is seen as it stays. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** Whether the element axe names stands in one of the product's fixed colour pairs. */
function inFixedPair(page: Page, target: readonly unknown[]): Promise<boolean> {
  // An element inside a shadow root is named by a path of selectors; none of the pairs is there.
  if (target.length !== 1) return Promise.resolve(false);
  return page.evaluate(
    ([selector, pairs]) => pairs.some((pair) => document.querySelector(selector)?.closest(pair) != null),
    [String(target[0]), FIXED_COLOUR_PAIRS.map(({ selector }) => selector)] as const,
  );
}

/** What axe finds on the screen shown, less the product's fixed colour pairs. */
async function findings(page: Page): Promise<Finding[]> {
  await settled(page);
  const result = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  const found: Finding[] = [];
  for (const violation of result.violations) {
    const nodes: string[] = [];
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && (await inFixedPair(page, node.target))) continue;
      nodes.push(`${node.target.join(' ')}: ${node.failureSummary ?? ''}`);
    }
    if (nodes.length > 0) found.push({ rule: violation.id, help: violation.help, nodes });
  }
  return found;
}

/** One screen: nothing found, and a picture of it to look at. */
async function check(page: Page, name: string, shown: Locator): Promise<void> {
  await expect(shown).toBeVisible();
  expect(await findings(page), name).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Names of home's controls and of the directory's search field, in each language. */
const ENGLISH_NAMES = {
  home: [
    'Fajer adhan notification: blocked',
    'Previous day',
    'Next day',
    'Contact us',
    'Allow notifications',
  ],
  navigation: 'Main',
  search: 'Search for mosque...',
};
const ARABIC_NAMES: typeof ENGLISH_NAMES = {
  home: ['إشعار أذان الفجر: محظور', 'اليوم السابق', 'اليوم التالي', 'اتصل بنا', 'السماح بالإشعارات'],
  navigation: 'التنقل الرئيسي',
  search: 'ابحث عن مسجد',
};

const LANGUAGES = [
  { name: 'English', arabic: false },
  { name: 'Arabic', arabic: true },
] as const;

for (const { name, arabic } of LANGUAGES) {
  test.describe(`in ${name}`, () => {
    test('the message of a start whose code could not be fetched', async ({ page }) => {
      await returningUser(page, { ...followingFirstMosque, language: String(arabic) });
      await page.route(/\/assets\/start-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await check(page, 'start-failure', page.getByTestId('start-failure'));
    });

    test('every screen of a returning worshipper, notifications not allowed yet', async ({
      page,
      context,
    }) => {
      await context.clearPermissions();
      await returningUser(page, {
        ...followingFirstMosque,
        replacetolocation: 'false',
        language: String(arabic),
      });
      await page.goto('/');
      const nav = page.locator('.bottom-nav-entry');

      await check(page, 'home', page.getByTestId('notifications-blocked'));
      // The names the app gives its controls are in the language of the screen.
      const names = arabic ? ARABIC_NAMES : ENGLISH_NAMES;
      for (const name of names.home)
        await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      await expect(page.getByRole('navigation', { name: names.navigation })).toBeVisible();
      await nav.nth(1).click();
      await check(page, 'my-mosque', page.getByTestId('followed-card'));
      await page.getByRole('tab').nth(1).click();
      await check(page, 'other-mosque', page.getByTestId('mosque-entry').first());
      await expect(page.getByRole('searchbox', { name: names.search })).toBeVisible();
      await nav.nth(2).click();
      await check(page, 'notices', page.getByTestId('notices-screen'));
      await nav.nth(3).click();
      await check(page, 'settings', page.getByTestId('settings-screen'));

      await nav.nth(0).click();
      await page.locator('.home-contact').click();
      await check(page, 'contact', page.getByTestId('contact-title'));
      await page.getByTestId('contact-back').click();
      await flickLeftUntil(page, /\/auth$/);
      await check(page, 'sign-in', page.getByTestId('auth-card'));
    });

    test("the administrator's panel and the screens its tiles open", async ({ page }) => {
      await returningUser(page, {
        ...followingFirstMosque,
        ...loggedInAdministrator,
        language: String(arabic),
      });
      await page.goto('/');
      await flickLeftUntil(page, /\/admincontrol$/);
      await check(page, 'panel', page.getByTestId('admin-grid'));
      // The screens the panel's tiles open, each closed again by its back arrow.
      const tileScreens: (readonly [route: string, shown: string, back: Locator])[] = [
        ['/evetnotification', 'composer-heading', page.getByTestId('composer-back')],
        ...(
          [
            ['/information', 'information-screen'],
            ['/azan', 'azan-screen'],
            ['/higrir', 'hijri-screen'],
            ['/volume', 'volume-screen'],
            ['/message', 'message-screen'],
            ['/preyertime', 'prayer-time-screen'],
          ] as const
        ).map(
          ([route, shown]) => [route, shown, page.getByTestId(shown).getByTestId('screen-back')] as const,
        ),
      ];
      for (const [route, shown, back] of tileScreens) {
        await page.locator(`[data-testid="admin-tile"][data-route="${route}"]`).click();
        await check(page, route.slice(1), page.getByTestId(shown));
        await back.click();
        await expect(page.getByTestId('admin-grid')).toBeVisible();
      }
    });

    test('the device screens no tile opens, each at its address', async ({ page }) => {
      await returningUser(page, {
        ...followingFirstMosque,
        ...loggedInAdministrator,
        language: String(arabic),
      });
      const addressedScreens: [path: string, testId: string][] = [
        ['/language', 'language-screen'],
        ['/theme', 'theme-screen'],
        ['/reset', 'reset-screen'],
        ['/screen', 'screen-mode-screen'],
        ['/connect', 'connect-screen'],
      ];
      for (const [path, testId] of addressedScreens) {
        await page.goto(path);
        await check(page, path.slice(1), page.getByTestId(testId));
      }
    });
  });
}

test('the bells say which prayer and whether its adhan is on, and work from the keyboard', async ({
  page,
}) => {
  await returningUser(page, followingFirstMosque);
  await page.goto('/');
  const fajr = page.getByRole('button', { name: 'Fajer adhan notification' });
  await expect(fajr).toHaveAttribute('aria-pressed', 'true');
  await fajr.focus();
  await expect(fajr).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(fajr).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Space');
  await expect(fajr).toHaveAttribute('aria-pressed', 'true');
  // Its focus is drawn: a ring of its own around the bell.
  const ring = await fajr.evaluate((bell) => getComputedStyle(bell).outlineStyle);
  expect(ring).not.toBe('none');
});
