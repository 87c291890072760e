import type { Browser, BrowserContext, Page } from '@playwright/test';
import { format } from 'date-fns';
import { expect, routeToService, test as serviceTest } from './serviceFixture';
import { flickLeftUntil, openInApp } from './inApp';
import { DEFAULT_PUSH_KEY } from '../service/push';
import { IFTAR_PUSH } from '../service/testing';
import { followingFirstMosque, returningUser } from './seedPrefs';

/** The administrator of Al Noor, as a login stores the record. */
const ADMINISTRATOR = JSON.stringify({
  mosques: { ...JSON.parse(followingFirstMosque.mosqueFollow), isFavrote: false },
  time_zone: 'Europe/London',
  asr_method: 'Standard',
});

const AL_NOOR = { search: 'Noor', name: 'Al Noor', username: 'alnoor.admin', password: 'noor-demo-pass' };
const RAHMA = { search: 'الرحمة', name: 'مسجد الرحمة', username: 'rahma.admin', password: 'rahma-demo-pass' };
type Mosque = typeof AL_NOOR;

/** An announcement sent from the composer reaches an open follower's notice list this fast. */
const ARRIVAL_MS = 2000;

/** A dialog on screen; the home screen keeps a hidden one of its own. */
const SHOWN_DIALOG = 'ion-alert:not(.overlay-hidden)';

/** What is left of the arrival time of a message sent at `sentAt`. */
const untilArrival = (sentAt: number) => Math.max(1, sentAt + ARRIVAL_MS - Date.now());

/** The app in browsers of their own, past the introductions, on the worker's stand-in service. */
interface Apps {
  browser: Browser;
  serviceUrl: string;
  relayUrl: string;
  /** Every browser opened, to be closed when the test ends. */
  opened: BrowserContext[];
}

/** Each test's browsers, closed when it ends. */
const test = serviceTest.extend<{ apps: Apps }>({
  apps: async ({ browser, serviceUrl, relayUrl }, provide) => {
    const apps: Apps = { browser, serviceUrl, relayUrl, opened: [] };
    await provide(apps);
    await Promise.all(apps.opened.map((context) => context.close()));
  },
});

async function openApp(apps: Apps, prefs: Record<string, string> = {}) {
  const { browser, serviceUrl, opened } = apps;
  const context = await browser.newContext();
  opened.push(context);
  await routeToService(context, serviceUrl, apps.relayUrl);
  await returningUser(context, prefs);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('mosque-header')).toBeVisible({ timeout: 15_000 });
  return page;
}

/** A follower of the mosque (Al Noor unless said), followed through the directory, with the notice list open. */
async function follower(apps: Apps, mosque: Mosque = AL_NOOR): Promise<Page> {
  const page = await openApp(apps);
  await page.getByRole('button', { name: 'Mosques', exact: true }).click();
  await page.getByPlaceholder('Search for mosque...').pressSequentially(mosque.search);
  await page.getByRole('button', { name: `Follow ${mosque.name}` }).click();
  await expect(page.getByTestId('mosque-header')).toContainText(mosque.name);
  // The push stream has answered: from now on every message of the topic reaches this browser.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('minarix.push.lastId')), { timeout: 10_000 })
    .not.toBeNull();
  await page.getByRole('button', { name: 'Notification', exact: true }).click();
  await expect(page.getByTestId('notices-heading')).toBeVisible();
  return page;
}

/** Signs in on the sign-in screen and opens the composer from the control panel's tile. */
async function signInToComposer(page: Page, mosque: Mosque) {
  await expect(page.getByTestId('auth-card')).toBeVisible();
  await page.getByTestId('auth-username').locator('input').fill(mosque.username);
  await page.getByTestId('auth-password').locator('input').fill(mosque.password);
  await page.getByTestId('auth-submit').click();
  await expect(page).toHaveURL(/\/admincontrol$/);
  await page.locator('[data-testid="admin-tile"][data-route="/evetnotification"]').click();
  await expect(page.getByTestId('composer-heading')).toHaveText('Event Notifications');
}

/** The composer of the mosque's administrator (Al Noor's unless said), signed in as a user would. */
async function composer(apps: Apps, mosque: Mosque = AL_NOOR): Promise<Page> {
  const page = await openApp(apps);
  await openInApp(page, '/auth');
  await signInToComposer(page, mosque);
  return page;
}

/** What the stand-in queued for the topic of `name` since `since`, as a browser's poll fetches it. */
async function queuedFor(serviceUrl: string, topic: string, since: number) {
  const answer = await fetch(`${serviceUrl}/push/poll?topics=${encodeURIComponent(topic)}&since=${since}`);
  return (await answer.json()) as { data: Record<string, string> }[];
}

async function typeInto(page: Page, testId: string, text: string) {
  await page.getByTestId(testId).locator('input, textarea').fill(text);
}

/** Opens the date or time picker and takes what it opens on: today, the current time. */
async function pickNow(page: Page, field: 'date' | 'time') {
  await page.getByTestId(`composer-${field}`).click();
  await expect(page.getByTestId(`composer-${field}-picker`).locator('ion-datetime')).toBeVisible();
  await page.waitForTimeout(500); // the picker's entrance animation, for the picture only
  await page.screenshot({ path: test.info().outputPath(`composer-${field}-picker.png`) });
  await page.getByTestId('composer-picker-ok').click();
  await expect(page.getByTestId(`composer-${field}-picker`)).toBeHidden();
  return page.getByTestId(`composer-${field}`).locator('input').inputValue();
}

test('an announcement and an event from the composer reach every follower of the mosque', async ({
  apps,
}) => {
  test.setTimeout(120_000);
  const [admin, first, second] = await Promise.all([composer(apps), follower(apps), follower(apps)]);
  await journey(admin, first, second);
});

test('an announcement sent while the page was closed is in the notice list when it opens again', async ({
  apps,
  serviceUrl,
}) => {
  const page = await follower(apps);
  const context = page.context();
  await page.close();

  const eventId = Date.now();
  const sent = await fetch(`${serviceUrl}/fcm/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `key=${DEFAULT_PUSH_KEY}` },
    body: JSON.stringify({ ...IFTAR_PUSH, data: { ...IFTAR_PUSH.data, eventId } }),
  });
  expect(sent.status).toBe(200);

  const reopened = await context.newPage();
  await reopened.goto('/');
  await reopened.getByRole('button', { name: 'Notification', exact: true }).click({ timeout: 15_000 });
  const card = reopened.getByTestId('notice-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('notice-message')).toHaveText('Tonight after Maghrib (Al Noor)');
  const stored = await reopened.evaluate(() => localStorage.getItem('CapacitorStorage.listmessage'));
  expect(JSON.parse(stored ?? '[]')).toEqual([
    {
      Title: 'Iftar',
      Message: 'Tonight after Maghrib (Al Noor)',
      date: '',
      time: '',
      maxPerson: '',
      mosqueid: '1',
      isEvent: 'false',
      eventId: String(eventId),
    },
  ]);
});

test('the administrator of مسجد الرحمة announces through the send relay; its follower receives it', async ({
  apps,
}) => {
  const [admin, reader] = await Promise.all([composer(apps, RAHMA), follower(apps, RAHMA)]);
  // The browser follows the topic Firebase takes: the name percent-encoded as UTF-8.
  const topics = await reader.evaluate(() => localStorage.getItem('minarix.push.topics'));
  expect(JSON.parse(topics ?? '[]')).toEqual([
    '%D9%85%D8%B3%D8%AC%D8%AF%20%D8%A7%D9%84%D8%B1%D8%AD%D9%85%D8%A9',
  ]);
  await typeInto(admin, 'composer-title', 'إفطار جماعي');
  await typeInto(admin, 'composer-message', 'الليلة بعد المغرب');
  await admin.getByTestId('composer-send').click();
  await expect(admin.locator(SHOWN_DIALOG)).toContainText("You'r Register Success");
  const card = reader.getByTestId('notice-card').filter({ hasText: 'إفطار جماعي' });
  await expect(card.getByTestId('notice-message')).toHaveText('الليلة بعد المغرب (مسجد الرحمة)');
  await reader.screenshot({ path: test.info().outputPath('rahma-follower.png') });
});

test('an announcement the push service did not take says so, keeps the text and reaches no one', async ({
  apps,
  serviceUrl,
}) => {
  // The app started again with the administrator's stored record: no session for sending yet.
  const [admin, reader] = await Promise.all([openApp(apps, { user: ADMINISTRATOR }), follower(apps)]);
  await openInApp(admin, '/evetnotification');
  await typeInto(admin, 'composer-title', 'Iftar');
  await typeInto(admin, 'composer-message', 'Tonight after Maghrib');
  const since = Date.now();
  await admin.getByTestId('composer-send').click();
  const refusal = admin.locator(SHOWN_DIALOG);
  await expect(refusal).toContainText('The announcement was not sent');
  await expect(refusal).toContainText('Sign in again, then send again.');
  await expect(refusal).not.toContainText("You'r Register Success");
  await admin.screenshot({ path: test.info().outputPath('composer-not-sent.png') });
  expect(await queuedFor(serviceUrl, 'Al%20Noor', since)).toEqual([]);
  await expect(admin.getByTestId('composer-title').locator('input')).toHaveValue('Iftar');
  await expect(admin.getByTestId('composer-message').locator('textarea')).toHaveValue(
    'Tonight after Maghrib',
  );

  // Signing in again mends it: the announcement then goes out and arrives.
  await refusal.getByRole('button', { name: 'Sign in again' }).click();
  await expect(admin).toHaveURL(/\/auth$/);
  await signInToComposer(admin, AL_NOOR);
  await typeInto(admin, 'composer-title', 'Iftar');
  await typeInto(admin, 'composer-message', 'Tonight after Maghrib');
  await admin.getByTestId('composer-send').click();
  await expect(admin.locator(SHOWN_DIALOG)).toContainText("You'r Register Success");
  await expect(reader.getByTestId('notice-card').filter({ hasText: 'Iftar' })).toHaveCount(1);
});

test('a composer closed by hand while its success dialog is due to close leaves the panel standing', async ({
  apps,
}) => {
  // The sign-in opened from home by the drag, as an administrator opens it: the panel stands on
  // home, so a stray close of the panel would show.
  const admin = await openApp(apps);
  await flickLeftUntil(admin, /\/auth$/);
  await signInToComposer(admin, AL_NOOR);
  await typeInto(admin, 'composer-title', 'Iftar');
  await typeInto(admin, 'composer-message', 'Tonight after Maghrib');
  // The moment the success dialog stands, a tap beside it and the back arrow, well inside its second.
  await admin.evaluate(() => {
    document.addEventListener(
      'ionAlertDidPresent',
      (event) => {
        (event.target as Element).querySelector('ion-backdrop')?.dispatchEvent(new MouseEvent('click'));
        document.querySelector<HTMLElement>('[data-testid="composer-back"]')?.click();
      },
      { once: true },
    );
  });
  await admin.getByTestId('composer-send').click();
  await expect(admin).toHaveURL(/\/admincontrol$/);
  // Past the second the dialog would have closed in: the panel is still what shows.
  await admin.waitForTimeout(1500);
  await expect(admin).toHaveURL(/\/admincontrol$/);
  await expect(admin.locator('[data-testid="admin-tile"][data-route="/evetnotification"]')).toBeVisible();
});

async function journey(admin: Page, first: Page, second: Page) {
  // The checks: an empty message is refused with the error dialog, and nothing goes out.
  await typeInto(admin, 'composer-title', 'Iftar');
  await admin.getByTestId('composer-send').click();
  const refusal = admin.locator(SHOWN_DIALOG);
  await expect(refusal).toContainText('Erorr');
  await expect(refusal).toContainText('fill TextFild');
  await refusal.getByRole('button', { name: 'Yes' }).click();
  await expect(admin.locator(SHOWN_DIALOG)).toHaveCount(0);

  // The announcement: its success dialog closes itself a second later, the composer stays.
  await typeInto(admin, 'composer-message', 'Tonight after Maghrib');
  const sentAt = Date.now();
  await admin.getByTestId('composer-send').click();
  await expect(admin.locator(SHOWN_DIALOG)).toContainText("You'r Register Success");
  await admin.screenshot({ path: test.info().outputPath('composer-success.png') });
  const firstCards = first.getByTestId('notice-card');
  await expect(firstCards.filter({ hasText: 'Iftar' })).toBeVisible({ timeout: untilArrival(sentAt) });
  expect(Date.now() - sentAt).toBeLessThan(ARRIVAL_MS);
  await first.screenshot({ path: test.info().outputPath('follower-announcement.png') });
  await expect(admin.locator(SHOWN_DIALOG)).toHaveCount(0, { timeout: 3000 });
  await expect(admin.getByTestId('composer-heading')).toBeVisible();
  await expect(second.getByTestId('notice-card').filter({ hasText: 'Iftar' })).toBeVisible();

  const announcement = firstCards.filter({ hasText: 'Iftar' });
  await expect(announcement.getByTestId('notice-message')).toHaveText('Tonight after Maghrib (Al Noor)');
  await expect(announcement.getByTestId('picture-announcement')).toBeVisible();
  await expect(announcement.getByTestId('notice-qr')).toHaveCount(0);

  // The event: one place only. Its fields are checked before anything goes out.
  await typeInto(admin, 'composer-title', 'Tafsir circle');
  await typeInto(admin, 'composer-message', 'Surat Al-Kahf');
  await admin.getByTestId('composer-event-switch').click();
  await typeInto(admin, 'composer-max-person', '0');
  await admin.getByTestId('composer-send').click();
  await expect(admin.getByTestId('composer-max-person')).toContainText('set Number');
  await expect(admin.getByTestId('composer-date')).toContainText("set You'r Date");
  await expect(admin.getByTestId('composer-time')).toContainText('set a Time');
  await admin.screenshot({ path: test.info().outputPath('composer-checks.png') });
  await typeInto(admin, 'composer-max-person', '1');
  const date = await pickNow(admin, 'date');
  expect(date).toBe(format(new Date(), 'yyyy-MM-dd'));
  const time = await pickNow(admin, 'time');
  expect(time).toMatch(/^([1-9]?\d):([1-5]?\d)$/);
  await admin.screenshot({ path: test.info().outputPath('composer-event.png') });

  // Dismissed at once, the success dialog leaves the closing to the composer itself.
  // A tap beside it counts once it stands on the screen. The page taps the backdrop that moment
  // and keeps the times itself: a round trip from here can take most of the second on a busy machine.
  const pageSentAt = await admin.evaluate(() => {
    const times = window as unknown as { dismissedAt?: number };
    const tapBeside = (event: Event) =>
      (event.target as Element).querySelector('ion-backdrop')?.dispatchEvent(new MouseEvent('click'));
    document.addEventListener('ionAlertDidPresent', tapBeside, { once: true });
    document.addEventListener('ionAlertDidDismiss', () => (times.dismissedAt = performance.now()), {
      once: true,
    });
    return performance.now();
  });
  const eventSentAt = Date.now();
  await admin.getByTestId('composer-send').click();
  const dismissed = await admin.waitForFunction(
    () => (window as unknown as { dismissedAt?: number }).dismissedAt,
  );
  expect((await dismissed.jsonValue())! - pageSentAt).toBeLessThan(1000);
  await expect(admin.locator(SHOWN_DIALOG)).toHaveCount(0);
  await expect(admin.getByTestId('composer-heading')).toBeHidden({ timeout: 3000 });
  await expect(admin).not.toHaveURL(/evetnotification/);

  const event = firstCards.filter({ hasText: 'Tafsir circle' });
  await expect(event).toBeVisible({ timeout: untilArrival(eventSentAt) });
  await expect(event.getByTestId('notice-title')).toHaveText(`Tafsir circle ${date}`);
  await expect(event.getByTestId('picture-event')).toBeVisible();
  await expect(firstCards).toHaveCount(2);
  await first.screenshot({ path: test.info().outputPath('follower-notices.png') });

  // The first follower takes the one place and shows it as a QR code.
  await event.getByTestId('notice-qr').click();
  await first.locator(SHOWN_DIALOG).getByRole('button', { name: 'Yes' }).click();
  await expect(first.getByTestId('signup-event')).toContainText('Tafsir circle');
  await typeInto(first, 'signup-firstName', 'Omar');
  await typeInto(first, 'signup-lastName', 'Haddad');
  await typeInto(first, 'signup-mobileNumber', '0791234567');
  await first.getByTestId('signup-register').click();
  await expect(first.locator(SHOWN_DIALOG)).toContainText("You'r Register Success");
  await expect(first.getByTestId('notices-heading')).toBeVisible({ timeout: 5000 });
  const registration = await first.evaluate(() => {
    const notices = JSON.parse(localStorage.getItem('CapacitorStorage.listmessage') ?? '[]') as {
      isEvent: string;
      eventId: string;
    }[];
    const eventId = notices.find((notice) => notice.isEvent === 'true')?.eventId;
    return JSON.parse(localStorage.getItem(`CapacitorStorage.${eventId}`) ?? 'null') as unknown;
  });
  expect(registration).toEqual({
    'First Name': 'Omar',
    'Last Name': 'Haddad',
    'Mobile Number': '0791234567',
    'Mosque Id': '1',
    'Date Event': date,
  });
  await first
    .getByTestId('notice-card')
    .filter({ hasText: 'Tafsir circle' })
    .getByTestId('notice-qr')
    .click();
  await expect(first.getByTestId('qr-image')).toBeVisible();
  await first.waitForTimeout(500); // the dialog's entrance animation, for the picture only
  await first.screenshot({ path: test.info().outputPath('follower-qr.png') });
  await first.getByTestId('qr-back').click();

  // The second follower finds the event full.
  const secondEvent = second.getByTestId('notice-card').filter({ hasText: 'Tafsir circle' });
  await expect(secondEvent.getByTestId('picture-event')).toBeVisible();
  await secondEvent.getByTestId('notice-qr').click();
  await second.locator(SHOWN_DIALOG).getByRole('button', { name: 'Yes' }).click();
  await typeInto(second, 'signup-firstName', 'Sara');
  await typeInto(second, 'signup-lastName', 'Haddad');
  await typeInto(second, 'signup-mobileNumber', '0790000002');
  await second.getByTestId('signup-register').click();
  const full = second.locator(SHOWN_DIALOG);
  await expect(full).toContainText('Sorry, you cannot register 403');
  await second.screenshot({ path: test.info().outputPath('second-follower-full.png') });
  await full.getByRole('button', { name: 'Yes' }).click();

  // The event is in the mosque's events on its date, at its time.
  await first.getByRole('button', { name: 'Home', exact: true }).click();
  const [hour, minute] = time.split(':').map(Number);
  const card = first.getByTestId('event-card').filter({ hasText: 'Tafsir circle' });
  await expect(card).toContainText(`${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`);
  await expect(card).toContainText('Al Noor');
  await card.scrollIntoViewIfNeeded();
  await first.screenshot({ path: test.info().outputPath('follower-events-panel.png') });
}
