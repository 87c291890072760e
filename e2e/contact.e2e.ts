import type { Page } from '@playwright/test';
import { followingFirstMosque, returningUser } from './seedPrefs';
import { expect, test } from './serviceFixture';

/** Follows the mailto: links the app opens instead of leaving the page. */
async function recordMailto(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { mailto: string[] }).mailto = opened;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) opened.push(this.href);
      else click.call(this);
    };
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { mailto: string[] }).mailto);

async function openContact(page: Page) {
  await returningUser(page, followingFirstMosque);
  await recordMailto(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Contact us' }).click({ timeout: 15_000 });
  await expect(page.getByTestId('contact-title')).toHaveText('Contact US');
}

test('an invalid e-mail address shows the message bar and opens nothing', async ({ servicePage: page }) => {
  await openContact(page);
  const toast = page.locator('ion-toast');
  await page.getByTestId('contact-submit').click();
  await expect(toast).toContainText('Invalid Email, Please write a valid Email');
  await page.getByTestId('contact-email').locator('input').fill('omar.example.com');
  await page.getByTestId('contact-submit').click();
  await expect(toast).toContainText('Invalid Email, Please write a valid Email');
  await page.waitForTimeout(500); // the bar's entrance animation, for the picture only
  await page.screenshot({ path: test.info().outputPath('contact-invalid.png') });
  expect(await opened(page)).toEqual([]);
  // The bar goes by itself after four seconds.
  await expect(toast).toHaveCount(0, { timeout: 6000 });
});

test('a valid address opens the composer with what the user wrote', async ({ servicePage: page }) => {
  await openContact(page);
  await page.getByTestId('contact-name').locator('input').fill('Omar Haddad');
  await page.getByTestId('contact-email').locator('input').fill('omar@example.com');
  await page.getByTestId('contact-kind').click();
  await page.getByRole('radio', { name: 'Complain' }).click();
  await expect(page.getByTestId('contact-kind')).toContainText('Complain');
  await page.getByTestId('contact-phone').locator('input').fill('0791234567');
  await page
    .getByTestId('contact-message')
    .locator('textarea')
    .fill('The car park gate is locked after Isha.');
  await page.screenshot({ path: test.info().outputPath('contact-filled.png') });
  await page.getByTestId('contact-submit').click();

  await expect.poll(() => opened(page)).toHaveLength(1);
  const url = new URL((await opened(page))[0]);
  expect(url.pathname).toBe('contact@minarix.example');
  expect(url.searchParams.get('subject')).toBe('Complain');
  expect(url.searchParams.get('body')).toBe(
    'The car park gate is locked after Isha.\r\n\r\nName: Omar Haddad\r\nEmail: omar@example.com\r\nPhone: 0791234567',
  );
  // The form keeps its entries.
  await expect(page.getByTestId('contact-email').locator('input')).toHaveValue('omar@example.com');
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
