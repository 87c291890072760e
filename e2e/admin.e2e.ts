import type { Page, Route } from '@playwright/test';
import type { RunningDevice } from '../device/device';
import { MESSAGE_DURATION_MS, REBOOT_MESSAGE_DELAY_MS } from '../src/Screen/admin/controlPanel';
import { animationsSettled, recordMessageBars, shownBars, tile } from './administration';
import { flickLeftUntil, openInApp } from './inApp';
import { returningUser } from './seedPrefs';
import { expect, test } from './serviceFixture';

const ADMIN = { username: 'alnoor.admin', password: 'noor-demo-pass' };

/** A returning user on home, in English or Arabic. */
async function openHome(page: Page, arabic = false) {
  await recordMessageBars(page);
  await returningUser(page, { language: String(arabic) });
  await page.goto('/');
  await expect(page.getByTestId('mosque-header')).toBeVisible({ timeout: 15_000 });
}

const field = (page: Page, name: string) => page.getByTestId(`auth-${name}`).locator('input');
const fieldError = (page: Page, name: string) => page.getByTestId(`auth-${name}`).locator('.error-text');

async function logIn(page: Page, account = ADMIN) {
  await field(page, 'username').fill(account.username);
  await field(page, 'password').fill(account.password);
  await page.getByTestId('auth-submit').click();
  await expect(page).toHaveURL(/\/admincontrol$/);
  await expect(page.getByTestId('admin-tile')).toHaveCount(13);
}

/** The commands the display device receives from now on, in order. */
function deviceCommands(device: RunningDevice) {
  const start = device.log.length;
  return async (count: number) => {
    await device.waitForCommands(start + count, 5000);
    return device.log.slice(start).map((entry) => entry.command);
  };
}

test('the sign-in: the hidden drag, the checks of both modes and the service’s refusal', async ({
  servicePage: page,
}) => {
  const accountRequests: string[] = [];
  page.on('request', (request) => {
    const command = new URL(request.url()).searchParams.get('cmd');
    if (command === 'admin_log' || command === 'admin_reg') accountRequests.push(command);
  });
  await openHome(page);
  await flickLeftUntil(page, /\/auth$/);
  await expect(page.getByTestId('auth-card')).toHaveAttribute('data-mode', 'Login');
  await expect(page.getByRole('img', { name: 'Minarix' })).toBeVisible();

  // Login mode checks the user name and the password only, and sends nothing when they fail.
  await page.getByTestId('auth-submit').click();
  await expect(fieldError(page, 'username')).toHaveText('Enter User Name');
  await expect(fieldError(page, 'password')).toHaveText('Password is too short!');
  await expect(fieldError(page, 'email')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('auth-login-checks.png') });

  // A wrong password: the service's refusal in words in the error dialog, the form kept.
  await field(page, 'username').fill(ADMIN.username);
  await field(page, 'password').fill('wrong-password');
  await page.getByTestId('auth-submit').click();
  const dialog = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(dialog).toContainText('An Error Occurred');
  await expect(dialog.locator('.alert-message')).toHaveText('wrong user name or password');
  await page.screenshot({ path: test.info().outputPath('auth-refused.png') });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'username')).toHaveValue(ADMIN.username);

  // No answer at all: the dialog says that the service cannot be reached, not the browser's words.
  const serviceApi = `${process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:8787'}/api/**`;
  const offline = (route: Route) => route.abort('internetdisconnected');
  await page.route(serviceApi, offline);
  await page.getByTestId('auth-submit').click();
  await expect(dialog.locator('.alert-message')).toHaveText(
    'The mosque service cannot be reached. Check the connection and try again.',
  );
  await page.screenshot({ path: test.info().outputPath('auth-offline.png') });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.unroute(serviceApi, offline);
  expect(accountRequests).toEqual(['admin_log', 'admin_log']);

  // Sign-up mode opens its fields; every check runs, and the user name survives the switch.
  await page.getByTestId('auth-switch').click();
  await expect(page.getByTestId('auth-card')).toHaveAttribute('data-mode', 'SignUp');
  await expect(page.getByTestId('auth-mac')).toContainText('MAC');
  await field(page, 'password').fill('abcdef');
  await field(page, 'confirmPassword').fill('abcdeg');
  await field(page, 'email').fill('no-at-sign');
  await page.getByTestId('auth-submit').click();
  for (const [name, message] of [
    ['firstName', "set You'r name"],
    ['lastName', "set You'r Last Name"],
    ['confirmPassword', 'Password do not match!'],
    ['dateOfBirth', "set You'r Date"],
    ['email', 'Invalid Email'],
    ['mac', "set You'r MAC"],
  ])
    await expect(fieldError(page, name)).toHaveText(message);
  await expect(field(page, 'username')).toHaveValue(ADMIN.username);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('auth-signup-checks.png') });
  expect(accountRequests).toEqual(['admin_log', 'admin_log']);

  // The date picker offers no day after today.
  await page.getByTestId('auth-dateOfBirth').click();
  const picker = page.getByTestId('auth-date-picker');
  await expect(picker).toBeVisible();
  const range = await picker.evaluate((el) => {
    const datetime = el as HTMLElement & { min?: string; max?: string };
    return [datetime.min, datetime.max];
  });
  expect(range).toEqual(['1900-01-01', new Date().toLocaleDateString('en-CA')]);
  await page.getByTestId('auth-date-ok').click();
  await expect(field(page, 'dateOfBirth')).toHaveValue(new Date().toLocaleDateString('en-CA'));

  await page.getByTestId('auth-switch').click();
  await expect(page.getByTestId('auth-card')).toHaveAttribute('data-mode', 'Login');
  await expect(field(page, 'email')).toBeDisabled();

  // Back in sign-up mode the fields still hold their texts. A complete registration for a display
  // device without an account opens the panel; a second press while it is under way sends nothing.
  await page.getByTestId('auth-switch').click();
  await expect(field(page, 'dateOfBirth')).toHaveValue(new Date().toLocaleDateString('en-CA'));
  const registration: [string, string][] = [
    ['username', 'ict.admin'],
    ['firstName', 'Omar'],
    ['lastName', 'Khan'],
    ['password', 'p&ss#w=rd'],
    ['confirmPassword', 'p&ss#w=rd'],
    ['email', 'omar@ict.example'],
    ['mac', '02:4D:58:00:00:04'],
  ];
  for (const [name, value] of registration) await field(page, name).fill(value);
  await page.getByTestId('auth-submit').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page).toHaveURL(/\/admincontrol$/);
  expect(accountRequests).toEqual(['admin_log', 'admin_log', 'admin_reg']);
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.user')))!);
  expect(stored).toMatchObject({ mosques: { mosque_id: '4' }, time_zone: 'America/Toronto' });
  expect(JSON.stringify(stored)).not.toContain('p&ss#w=rd');
});

test('log in, every tile, the pending messages and logout', async ({ servicePage: page, displayDevice }) => {
  // The panel's delayed messages wait on the page's clock, which the test moves on.
  await page.clock.install();
  await openHome(page);
  // Without a login an administration route leads to the sign-in.
  await openInApp(page, '/admincontrol');
  await expect(page).toHaveURL(/\/auth$/);
  await logIn(page);
  await animationsSettled(page);
  await page.screenshot({ path: test.info().outputPath('admin-panel-english.png') });
  await expect(page.getByTestId('admin-tile')).toHaveText([
    'Event Notifications',
    'information',
    'Language',
    'Theme',
    'Azan',
    'Hijri',
    'Reboot',
    'Reset',
    'Screen',
    'Scan QR Code',
    'Volume',
    'Message',
    'Prayer Time',
  ]);
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.user')))!),
  ).toMatchObject({
    mosques: { mosque_id: '1', isFavrote: false },
  });

  // The quick toggles: the command where the datagrams arrive, the message a second later.
  const received = deviceCommands(displayDevice);
  await tile(page, '/theme').click();
  await expect
    .poll(() => shownBars(page))
    .toEqual([{ message: 'Change Theme White', color: 'primary', path: '/admincontrol' }]);
  await page.screenshot({ path: test.info().outputPath('admin-toggle-message.png') });
  await tile(page, '/theme').click();
  await expect.poll(async () => (await shownBars(page)).at(-1)?.message).toBe('Change Theme Black');
  await tile(page, '/language').click();
  await tile(page, '/reset').click();
  await tile(page, '/screen').click();
  await page.getByTestId('admin-sync').click();
  expect(await received(6)).toEqual(['White', 'Black', 'Arabic', 'reset', 'sleep_def', 'sync']);
  expect(displayDevice.state).toMatchObject({
    theme: 'Black',
    language: 'Arabic',
    resetMode: 'reset',
    screenMode: 'sleep_def',
  });

  // Reboot: the message comes two seconds later, also on a screen opened over the panel meanwhile.
  const reboots = displayDevice.state.reboots;
  await tile(page, 'reboot').click();
  await tile(page, '/volume').click();
  await expect(page).toHaveURL(/\/volume$/);
  await page.clock.runFor(REBOOT_MESSAGE_DELAY_MS);
  // It waits its turn behind the toggles' bars, each shown for a second.
  await expect
    .poll(() => shownBars(page), { timeout: 10_000 })
    .toContainEqual({ message: 'The restart command has been sent', color: undefined, path: '/volume' });
  // Bars asked for while another shows wait their turn; none is dropped.
  expect((await shownBars(page)).map((bar) => bar.message)).toEqual([
    'Change Theme White',
    'Change Theme Black',
    'Change Language Arabic',
    'Reset Mode Reset',
    'Change Screen Mode Always On',
    'The restart command has been sent',
  ]);
  await expect.poll(() => displayDevice.state.reboots).toBe(reboots + 1);
  await page.goBack();
  await expect(page).toHaveURL(/\/admincontrol$/);

  // The other tiles open their screens.
  for (const route of ['/evetnotification', '/information', '/azan', '/higrir', '/message', '/preyertime']) {
    await tile(page, route).click();
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/admincontrol$/);
  }

  // A message still waiting when the panel closes is not shown.
  await tile(page, 'reboot').click();
  await page.getByTestId('admin-logout').click();
  await expect(page).toHaveURL(/\/auth$/);
  const barsBefore = (await shownBars(page)).length;
  await page.clock.runFor(REBOOT_MESSAGE_DELAY_MS + MESSAGE_DURATION_MS);
  expect((await shownBars(page)).slice(barsBefore)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();

  // Logged out, the panel's route leads to the sign-in again.
  await openInApp(page, '/admincontrol');
  await expect(page).toHaveURL(/\/auth$/);
  // A tap while the sign-in screen is still sliding in is not taken; the user taps again.
  await expect(async () => {
    await page.getByTestId('auth-back').click();
    await expect(page).toHaveURL(/\/Home$/, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await flickLeftUntil(page, /\/auth$/);
});

test('in Arabic', async ({ servicePage: page, displayDevice }) => {
  await openHome(page, true);
  await flickLeftUntil(page, /\/auth$/);
  await expect(page.getByTestId('auth-submit')).toHaveText('تسجيل الدخول');
  await page.getByTestId('auth-switch').click();
  await expect(page.getByTestId('auth-mac')).toContainText('MAC');
  await expect(page.getByTestId('auth-firstName')).toContainText('الاسم الأول');
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('auth-signup-arabic.png') });
  await page.getByTestId('auth-switch').click();
  await logIn(page, { username: 'rahma.admin', password: 'rahma-demo-pass' });
  await expect(page.locator('ion-title')).toContainText('المشرف');
  await animationsSettled(page);
  await page.screenshot({ path: test.info().outputPath('admin-panel-arabic.png') });

  const received = deviceCommands(displayDevice);
  // Every choice starts false at each start, so the first tap sends the command for true.
  await tile(page, '/language').click();
  await expect
    .poll(() => shownBars(page))
    .toEqual([{ message: 'تغيير اللغة عربي', color: 'primary', path: '/admincontrol' }]);
  expect(await received(1)).toEqual(['Arabic']);
  await expect(page.getByTestId('admin-logout')).toContainText('تسجيل الخروج');
  await expect(page.getByTestId('admin-sync')).toContainText('مزامنة');
});
