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

  // The button and its message keep their English texts in Arabic.
  const update = page.getByTestId('update-notifications');
  await expect(update).toContainText('Update Notifications');
  await page.screenshot({ path: test.info().outputPath('settings-arabic.png') });
  await update.click();
  await expect(page.locator('ion-toast')).toContainText('Prayer notifications updated');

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
