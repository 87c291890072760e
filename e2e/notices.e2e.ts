import type { Page } from '@playwright/test';
import { expect, test } from './serviceFixture';

interface Notice {
  Title: string;
  Message: string;
  date: string;
  time: string;
  maxPerson: string;
  mosqueid: string;
  isEvent: string;
  eventId: string;
}

/** Records an event with the service, as the administrator's composer does, and answers its id. */
async function recordEvent(serviceUrl: string, date: string, time: string): Promise<string> {
  const query = new URLSearchParams({
    client: 'app',
    cmd: 'event_reg',
    mosque_id: '1',
    max_num: '20',
    date,
    time,
    event_name: 'Tafsir circle',
  });
  const answer = await fetch(`${serviceUrl}/api/api.php?${query}`, { method: 'POST' });
  const body = (await answer.json()) as { code: number; eventId: number };
  expect(body.code).toBe(200);
  return String(body.eventId);
}

/**
 * A returning user with the notices the push component stored, and a share sheet that records (or,
 * with `shareSheet` false, a browser without one).
 */
async function openNotices(
  page: Page,
  notices: Notice[],
  extra: Record<string, string> = {},
  { shareSheet = true } = {},
) {
  await page.addInitScript(
    ({ stored, more }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.permissions_requested', 'true');
      localStorage.setItem('CapacitorStorage.initScreen', '1');
      localStorage.setItem('CapacitorStorage.listmessage', JSON.stringify(stored));
      for (const [key, value] of Object.entries(more)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { stored: notices, more: extra },
  );
  await page.addInitScript((withSheet) => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    const share = withSheet ? async (data: unknown) => void shared.push(data) : undefined;
    Object.defineProperty(navigator, 'share', { value: share });
  }, shareSheet);
  await page.goto('/');
  await page.getByRole('button', { name: 'Notification', exact: true }).click({ timeout: 15_000 });
  await expect(page.getByTestId('notices-heading')).toBeVisible();
}

const announcement: Notice = {
  Title: 'Lesson',
  Message: 'After Isha',
  date: '2030-01-01',
  time: '',
  maxPerson: '',
  mosqueid: '1',
  isEvent: 'false',
  eventId: 'announce-1',
};

test('notices: delete, share, sign up and show the sign-up as a QR code', async ({
  servicePage: page,
  serviceUrl,
}) => {
  const date = '2030-05-10';
  const eventId = await recordEvent(serviceUrl, date, '19:30');
  const event: Notice = {
    Title: 'Tafsir circle',
    Message: 'Surat Al-Kahf, with tea afterwards.\nBring a Quran.',
    date,
    time: '19:30',
    maxPerson: '20',
    mosqueid: '1',
    isEvent: 'true',
    eventId,
  };
  await openNotices(page, [
    announcement,
    { ...announcement, Title: 'Parking', eventId: 'announce-2' },
    event,
  ]);

  const cards = page.getByTestId('notice-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0).getByTestId('picture-announcement')).toBeVisible();
  await expect(cards.nth(0).getByTestId('notice-qr')).toHaveCount(0);
  await expect(cards.nth(2).getByTestId('picture-event')).toBeVisible();
  await expect(cards.nth(2).getByTestId('notice-qr')).toBeVisible();
  await expect(cards.nth(0).getByTestId('notice-title')).toHaveText('Lesson 2030-01-01');
  await page.screenshot({ path: test.info().outputPath('notices-english.png') });

  // Share hands over three lines.
  await cards.nth(0).getByTestId('notice-share').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared))
    .toEqual([{ text: 'Lesson\nAfter Isha\nMinarix Team' }]);

  // "No" keeps the notice; "Yes" deletes it in the list and in the store.
  await cards.nth(1).getByTestId('notice-delete').click();
  const deleteDialog = page.locator('ion-alert');
  await expect(deleteDialog).toContainText('Delete Warning');
  await expect(deleteDialog).toContainText('Are you sure you want to Delete');
  await deleteDialog.getByRole('button', { name: 'No' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(cards).toHaveCount(3);
  await cards.nth(1).getByTestId('notice-delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  const storedIds = await page.evaluate(() =>
    (JSON.parse(localStorage.getItem('CapacitorStorage.listmessage') ?? '[]') as { eventId: string }[]).map(
      (n) => n.eventId,
    ),
  );
  expect(storedIds).toEqual(['announce-1', eventId]);

  // A notice the push component adds shows within a second.
  await page.evaluate(
    (notice) => {
      const key = 'CapacitorStorage.listmessage';
      const list = JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[];
      localStorage.setItem(key, JSON.stringify([...list, notice]));
    },
    { ...announcement, Title: 'Eid prayer', eventId: 'announce-3' },
  );
  await expect(cards).toHaveCount(3);

  // Not signed up yet: the sign warning leads to the sign-up screen.
  await cards.nth(1).getByTestId('notice-qr').click();
  const signDialog = page.locator('ion-alert');
  await expect(signDialog).toContainText('Sign Warning');
  await signDialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('signup-event')).toContainText('Tafsir circle');

  // An empty last name sends nothing.
  await page.getByTestId('signup-firstName').locator('input').fill('Ali & Sons');
  await page.getByTestId('signup-mobileNumber').locator('input').fill('0791234567');
  await page.getByTestId('signup-register').click();
  await expect(page.getByTestId('signup-lastName')).toContainText('fill TextFild');
  await expect(page.getByTestId('signup-firstName')).not.toContainText('fill TextFild');
  expect(await page.evaluate((id) => localStorage.getItem(`CapacitorStorage.${id}`), eventId)).toBeNull();
  await page.screenshot({ path: test.info().outputPath('signup-missing-field.png') });

  await page.getByTestId('signup-lastName').locator('input').fill('Haddad');
  await page.getByTestId('signup-register').click();
  const success = page.locator('ion-alert');
  await expect(success).toContainText("You'r Register Success");
  await page.waitForTimeout(500); // the dialog's entrance animation, for the picture only
  await page.screenshot({ path: test.info().outputPath('signup-success.png') });
  // The dialog and the screen close by themselves.
  await expect(page.getByTestId('notices-heading')).toBeVisible({ timeout: 5000 });
  const record = await page.evaluate((id) => localStorage.getItem(`CapacitorStorage.${id}`), eventId);
  expect(JSON.parse(record ?? 'null')).toEqual({
    'First Name': 'Ali & Sons',
    'Last Name': 'Haddad',
    'Mobile Number': '0791234567',
    'Mosque Id': '1',
    'Date Event': date,
  });

  // Signed up: "Qr" now shows the code.
  await page.getByTestId('notice-card').nth(1).getByTestId('notice-qr').click();
  await expect(page.getByTestId('qr-dialog')).toBeVisible();
  await expect(page.getByTestId('qr-image')).toBeVisible();
  await page.waitForTimeout(500); // the dialog's entrance animation, for the picture only
  await page.screenshot({ path: test.info().outputPath('notices-qr.png') });
  await page.getByTestId('qr-back').click();
  await expect(page.getByTestId('qr-dialog')).toBeHidden();
});

test('sign-up refused by the service shows the code', async ({ servicePage: page, serviceUrl }) => {
  const date = '2030-06-11';
  const eventId = await recordEvent(serviceUrl, date, '18:00');
  const event: Notice = {
    ...announcement,
    Title: 'Quran class',
    date,
    time: '18:00',
    isEvent: 'true',
    eventId,
  };
  // The same phone number signed up once already.
  const query = new URLSearchParams({
    client: 'app',
    cmd: 'user_reg',
    mosque_id: '1',
    first_name: 'Sara',
    last_name: 'Haddad',
    date,
    time: '18:00',
    mobile_num: '0790000001',
  });
  expect((await fetch(`${serviceUrl}/api/api.php?${query}`)).status).toBe(200);

  await openNotices(page, [event]);
  await page.getByTestId('notice-qr').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await page.getByTestId('signup-firstName').locator('input').fill('Sara');
  await page.getByTestId('signup-lastName').locator('input').fill('Haddad');
  await page.getByTestId('signup-mobileNumber').locator('input').fill('0790000001');
  await page.getByTestId('signup-register').click();
  const refusal = page.locator('ion-alert');
  await expect(refusal).toContainText('Erorr');
  await expect(refusal).toContainText('Sorry, you cannot register 403');
  await refusal.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('signup-register')).toBeVisible();
  expect(await page.evaluate((id) => localStorage.getItem(`CapacitorStorage.${id}`), eventId)).toBeNull();
});

test('without a share sheet a notice goes to the clipboard, and the user is told', async ({
  servicePage: page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openNotices(page, [announcement], {}, { shareSheet: false });
  await page.getByTestId('notice-share').click();
  await expect(page.locator('ion-toast')).toContainText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Lesson\nAfter Isha\nMinarix Team');
  await page.screenshot({ path: test.info().outputPath('notices-copied.png') });
});

test('notices in Arabic', async ({ servicePage: page }) => {
  const event: Notice = {
    ...announcement,
    Title: 'درس التفسير',
    Message: 'بعد صلاة العشاء',
    isEvent: 'true',
    eventId: 'ar-1',
  };
  await openNotices(page, [{ ...announcement, Title: 'إعلان', Message: 'صلاة العيد في الساحة' }, event], {
    language: 'true',
  });
  await expect(page.getByTestId('notices-heading')).toHaveText('الإشعارات');
  const card = page.getByTestId('notice-card').nth(1);
  await expect(card.getByTestId('notice-delete')).toContainText('حذف');
  // Left to right as in English: delete, QR, share.
  const left = async (id: string) => (await card.getByTestId(id).boundingBox())!.x;
  expect(await left('notice-delete')).toBeLessThan(await left('notice-qr'));
  expect(await left('notice-qr')).toBeLessThan(await left('notice-share'));
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await page.screenshot({ path: test.info().outputPath('notices-arabic.png') });
});
