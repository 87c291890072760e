import type { Page } from '@playwright/test';
import { followingFirstMosque, returningUser } from './seedPrefs';
import { expect, test } from './serviceFixture';

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

test('without a followed mosque only the language can change', async ({ servicePage: page }) => {
  await returningUser(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings', exact: true }).click({ timeout: 15_000 });
  await expect(page.getByTestId('settings-adhan-heading')).toHaveText('Azen Notification');
  for (const key of ['fajer', 'dhuhr', 'asr', 'magrib', 'isha']) {
    await expect(page.getByTestId(`adhan-${key}`)).toHaveJSProperty('disabled', true);
  }
  await expect(page.getByTestId('update-notifications')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('settings-no-mosque.png') });

  await page.getByTestId('language-arabic').click();
  await expect(page.getByTestId('settings-adhan-heading')).toHaveText('تنبهات الاذان');
  await expect(page.getByTestId('settings-language-heading')).toHaveText('اللغة');
  await expect(page.getByTestId('adhan-magrib')).toContainText('المغرب');
  expect(await page.evaluate(stored, 'language')).toBe('true');
});

test('with a followed mosque the adhan switches store their flags and the update shows its message', async ({
  servicePage: page,
}) => {
  await returningUser(page, { ...followingFirstMosque, language: 'true' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings', exact: true }).click({ timeout: 15_000 });
  const asr = page.getByTestId('adhan-asr');
  await expect(asr).toHaveJSProperty('disabled', false);
  await expect(asr).toHaveJSProperty('checked', true);
  await asr.click();
  await expect(asr).toHaveJSProperty('checked', false);
  await expect.poll(() => page.evaluate(stored, 'asr')).toBe('false');
  await expect.poll(() => page.evaluate(stored, 'fajer')).toBe('true');

  // The button and its message are in Arabic too.
  const update = page.getByTestId('update-notifications');
  await expect(update).toContainText('تحديث الإشعارات');
  await page.screenshot({ path: test.info().outputPath('settings-arabic.png') });
  await update.click();
  await expect(page.locator('ion-toast')).toContainText('تم تحديث إشعارات الصلاة');

  await page.getByTestId('language-english').click();
  await expect(page.getByTestId('settings-adhan-heading')).toHaveText('Azen Notification');
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('settings-english.png') });
});

test('choosing Arabic turns the screens and the adhan notifications Arabic', async ({
  servicePage: page,
}) => {
  await returningUser(page, followingFirstMosque);
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings', exact: true }).click({ timeout: 15_000 });
  await page.getByTestId('language-arabic').click();
  await expect(page.getByTestId('settings-adhan-heading')).toHaveText('تنبهات الاذان');

  // The notifications are scheduled again with the Arabic title and prayer names.
  const pending = () =>
    page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('minarix.pendingNotifications') ?? '[]') as {
          title: string;
          body: string;
        }[],
    );
  await expect
    .poll(async () => (await pending()).map((n) => n.body))
    .toEqual(['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
  expect(new Set((await pending()).map((n) => n.title))).toEqual(new Set(['حان موعد اذان']));

  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page.locator('.countdown-caption')).toHaveText(/^الصلاة التالية : /);
  await expect(page.getByTestId('mosque-header')).toContainText('ليوم');
});

/** The adhan notifications the browser holds for the page. */
const pendingCount = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('minarix.pendingNotifications') ?? '[]') as unknown[]).length,
  );

test('notifications the browser does not allow: the bells, the boxes and the update say so', async ({
  servicePage: page,
  context,
}) => {
  await context.clearPermissions();
  await returningUser(page, followingFirstMosque);
  await page.goto('/');

  // Home: every bell says that its adhan is blocked, none says it is on.
  const notice = page.getByTestId('notifications-blocked');
  await expect(notice).toContainText('Notifications are blocked, so no adhan will sound.');
  await expect(notice.getByRole('button', { name: 'Allow notifications' })).toBeVisible();
  await expect(page.getByRole('button', { name: / adhan notification: blocked$/ })).toHaveCount(5);
  await expect(page.locator('[data-bell="on"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home-blocked.png') });

  // Settings: no box shows on. The update asks first; refused, it says why nothing was scheduled,
  // and the notice says where the site's notifications are allowed.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  for (const key of ['fajer', 'dhuhr', 'asr', 'magrib', 'isha']) {
    await expect(page.getByTestId(`adhan-${key}`)).toHaveJSProperty('checked', false);
    await expect(page.getByTestId(`adhan-${key}`)).toHaveJSProperty('disabled', true);
  }
  await page.getByTestId('update-notifications').click();
  await expect(page.locator('ion-toast')).toContainText(
    'The prayer notifications could not be scheduled: notifications are blocked.',
  );
  await expect(page.getByTestId('notifications-blocked')).toContainText(
    "allow notifications for this site in the browser's site settings",
  );
  await page.screenshot({ path: test.info().outputPath('settings-blocked.png') });
  expect(await pendingCount(page)).toBe(0);

  // Allowed in the site settings and back on the page: the boxes show the flags, the adhans come.
  await context.grantPermissions(['notifications']);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByTestId('notifications-blocked')).toHaveCount(0);
  await expect(page.getByTestId('adhan-asr')).toHaveJSProperty('checked', true);
  await expect.poll(() => pendingCount(page)).toBe(5);
  await page.getByTestId('update-notifications').click();
  await expect(page.locator('ion-toast', { hasText: 'Prayer notifications updated' })).toBeVisible();
});

test('notifications allowed on the tap of the notice: the bells are on and the adhans scheduled', async ({
  servicePage: page,
  context,
}) => {
  await context.clearPermissions();
  await returningUser(page, { ...followingFirstMosque, language: 'true' });
  await page.goto('/');
  const notice = page.getByTestId('notifications-blocked');
  await expect(notice).toContainText('الإشعارات محظورة، فلن يُسمع الأذان.');
  await page.screenshot({ path: test.info().outputPath('home-blocked-arabic.png') });
  await context.grantPermissions(['notifications']);
  await notice.getByRole('button', { name: 'السماح بالإشعارات' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.locator('[data-bell="on"]')).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'إشعار أذان الفجر' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect.poll(() => pendingCount(page)).toBe(5);
});
