import { expect, test, type Page } from '@playwright/test';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

test.describe('first run and the starts after it', () => {
  test('goes through the permission introduction and the pages to home, then through the splash', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.goto('/');

    await expect(page.getByRole('heading', { name: 'Welcome to Minarix' })).toBeVisible();
    await shot(page, 'permission-introduction');
    await page.getByRole('button', { name: 'GRANT PERMISSIONS' }).click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Permission Required')).toBeVisible();
    await expect(dialog.getByText('• Exact Alarms: To schedule accurate prayer notifications')).toBeVisible();
    await shot(page, 'permission-explanation');
    await dialog.getByRole('button', { name: 'CONTINUE' }).click();

    await expect(page.getByText('Thank You!')).toBeVisible();
    await expect(page.getByText("You're all set to use the app")).toBeVisible();
    await shot(page, 'permission-success');

    const pages = page.getByTestId('onboarding-pages');
    await expect(pages).toBeVisible();
    await expect(page.getByRole('button', { name: 'Previous page' })).toHaveCount(0);
    await expect(page.getByTestId('onboarding-page-1')).toContainText(
      'Minarix is the first smart communication system',
    );
    await shot(page, 'introduction-page-1');

    // A swipe to the left turns to the second page.
    const box = (await page.getByTestId('onboarding-page-1').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
    await expect(pages).toHaveAttribute('data-page', '1');
    await page.waitForTimeout(450);
    await shot(page, 'introduction-page-2');

    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(pages).toHaveAttribute('data-page', '2');
    await expect(page.getByRole('button', { name: 'Next page' })).toHaveCount(0);
    await page.waitForTimeout(450);
    await shot(page, 'introduction-page-3');
    // Each English text fits its four lines on a 390 × 844 screen: nothing of it is cut off.
    for (const number of [1, 2, 3]) {
      const english = page.getByTestId(`onboarding-page-${number}`).locator('.onboarding__english');
      const hidden = await english.evaluate((element) => {
        const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
        return element.scrollHeight - element.clientHeight > lineHeight / 2;
      });
      expect(hidden, `page ${number}`).toBe(false);
    }

    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await expect(page.getByTestId('mosque-header')).toBeVisible();
    await expect(page.getByText('Magrib').first()).toBeVisible();
    await shot(page, 'home-after-introduction');

    // The second start: the splash plays and fades to home; the introductions do not come back.
    await page.clock.install();
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('splash-logo')).toHaveCount(0);
    await page.clock.runFor(1800);
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await page.clock.runFor(400);
    await shot(page, 'splash');
    await page.clock.runFor(2500);
    await expect(page.getByTestId('mosque-header')).toBeVisible();
    await expect(page.getByText('Welcome to Minarix')).toHaveCount(0);
    await expect(page.getByTestId('onboarding-pages')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/Home');
  });

  test('"NOT NOW" still opens the app, and the introduction comes back at the next start', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'GRANT PERMISSIONS' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'NOT NOW' }).click();
    await expect(page.getByText('Thank You!')).toBeVisible();
    await expect(page.getByTestId('onboarding-pages')).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Welcome to Minarix' })).toBeVisible();
  });

  test('a refused notification permission brings the open-settings dialog', async ({ page, context }) => {
    // A headless browser that has not been allowed notifications refuses them for good.
    await context.clearPermissions();
    await page.goto('/');
    await page.getByRole('button', { name: 'GRANT PERMISSIONS' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('Notifications are needed to alert you about prayer times.')).toBeVisible();
    const settings = page.getByRole('alertdialog').filter({ hasText: 'Permissions Required' });
    await expect(settings).toBeVisible({ timeout: 10_000 });
    await shot(page, 'permission-open-settings');
    await settings.getByRole('button', { name: 'LATER' }).click();
    await expect(page.getByText('Thank You!')).toBeVisible();
  });

  test('"OPEN SETTINGS" in a browser, which cannot open its settings, says where to allow notifications', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    await page.goto('/');
    await page.getByRole('button', { name: 'GRANT PERMISSIONS' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'CONTINUE' }).click();
    const settings = page.getByRole('alertdialog').filter({ hasText: 'Permissions Required' });
    await settings.getByRole('button', { name: 'OPEN SETTINGS' }).click({ timeout: 20_000 });
    await expect(page.locator('ion-toast', { hasText: "the browser's site settings" })).toBeVisible();
    await shot(page, 'permission-open-settings-browser');
  });
});
