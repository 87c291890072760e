/**
 * From an administrator's tap to where it lands, as two phones see it: SEND tapped in the composer
 * to the announcement's card painted in an open follower's notice list, and a control-panel tap
 * (the theme's quick toggle) to its datagram at the substitute display device. Both phones run at
 * the CPU rate measured; the follower follows the administrator's mosque through the directory,
 * and one announcement that arrives before the measured ones shows that its push stream is open.
 *
 * The two pages and the device are timed on the wall clock they share: each page maps its event's
 * time stamp onto Date.now(), and the device notes when each datagram arrived.
 */
import type { Browser, Page } from 'playwright-core';
import type { RunningDevice } from '../device/device';
import { AFTER_FRAME, freshTab, settle, withTimeout, type Rate, type Tab } from './benchBrowser';
import { p95, perRate, spread, type Row } from './benchReport';

/** Measured sends and taps per rate. */
export const TAPS = 10;
const ANNOUNCEMENT_TARGET_MS = 250;
const DATAGRAM_TARGET_MS = 100;
/** How often the open notice list reads the stored list again. */
const RELOAD_PERIOD_MS = 1000;
/** Past this the announcement counts as lost. */
const ARRIVAL_LIMIT_MS = 10_000;
const ADMIN_MOSQUE = 'Al Noor';
/** What the administrator's phone shows after each tap, gone before the next one. */
const ANSWER_GONE = { announcement: 'ionAlertDidDismiss', command: 'ionToastDidDismiss' } as const;

export interface RoadOptions {
  rates: readonly Rate[];
  verbose: boolean;
  progress: (line: string) => void;
}

export interface RoadUsers {
  /** A returning user's stored preferences, following no mosque. */
  worshipper: Record<string, string>;
  /** The administrator's phone before signing in, and the sign-in it makes. */
  administrator: Record<string, string>;
  signIn: { username: string; password: string };
}

/**
 * Page script: notes the wall-clock time of the next pointerdown in `window.__benchTap`, and in
 * `window.__benchAnswered` whether the answer to it (a dialog, a message bar) has come and gone.
 */
function armTap(answerGone: string): string {
  return `(() => {
    window.__benchTap = null;
    window.__benchAnswered = false;
    document.addEventListener('pointerdown', (event) => {
      window.__benchTap = Date.now() - (performance.now() - event.timeStamp);
    }, { capture: true, once: true });
    document.addEventListener(${JSON.stringify(answerGone)}, () => (window.__benchAnswered = true), { once: true });
    return true;
  })()`;
}

async function tapTime(page: Page): Promise<number> {
  const time = (await page.evaluate('window.__benchTap')) as number | null;
  if (time === null) throw new Error('the tap did not reach the page');
  return time;
}

/** The phone's answer to the tap has gone from the screen, so the next tap meets a quiet page. */
const answered = (page: Page) =>
  page.waitForFunction('window.__benchAnswered === true', undefined, { timeout: 30_000 });

/**
 * Page script: settles `window.__benchArrival` with the wall-clock end of the frame that first
 * holds a notice card with `text`, or null once the limit has passed.
 */
function armArrival(text: string): string {
  return `(() => {
    const afterFrame = ${AFTER_FRAME};
    const text = ${JSON.stringify(text)};
    const arrived = () => [...document.querySelectorAll('[data-testid="notice-card"]')].some((card) => card.textContent.includes(text));
    if (arrived()) throw new Error('the notice is in the list before it was sent');
    window.__benchArrival = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!arrived()) return;
        observer.disconnect();
        clearTimeout(timer);
        afterFrame(() => resolve(Date.now()));
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        resolve(null);
      }, ${ARRIVAL_LIMIT_MS});
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    return true;
  })()`;
}

const arrival = (page: Page) =>
  withTimeout(
    page.evaluate('window.__benchArrival') as Promise<number | null>,
    ARRIVAL_LIMIT_MS + 30_000,
    'the notice list',
  );

/** Opens a route the way a link inside the running app does. */
const openInApp = (page: Page, route: string) =>
  page.evaluate(
    `window.history.pushState(null, '', ${JSON.stringify(route)}); window.dispatchEvent(new PopStateEvent('popstate'));`,
  );

/** A fresh phone at `rate` on home, then `andThen` done there; closed again when a step fails. */
async function home(
  browser: Browser,
  url: string,
  rate: Rate,
  storage: Record<string, string>,
  andThen: (page: Page) => Promise<void> = async () => {},
): Promise<Tab> {
  const tab = await freshTab(browser, rate, storage);
  try {
    await tab.page.goto(url, { timeout: 60_000 });
    await tab.page.locator('[data-testid="mosque-header"]').waitFor({ timeout: 60_000 });
    await andThen(tab.page);
    return tab;
  } catch (error) {
    await tab.close();
    throw error;
  }
}

/** A worshipper who follows the mosque through the directory, on the notices screen. */
const follower = (browser: Browser, url: string, rate: Rate, users: RoadUsers) =>
  home(browser, url, rate, users.worshipper, async (page) => {
    await page.getByRole('button', { name: 'Mosques', exact: true }).click({ timeout: 30_000 });
    await page.getByPlaceholder('Search for mosque...').pressSequentially('Noor');
    await page.getByRole('button', { name: `Follow ${ADMIN_MOSQUE}` }).click({ timeout: 30_000 });
    await page
      .locator('[data-testid="mosque-header"]', { hasText: ADMIN_MOSQUE })
      .waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Notification', exact: true }).click();
    await page.getByTestId('notices-heading').waitFor({ timeout: 30_000 });
  });

/**
 * SEND tapped with a title of its own, `delayMs` after the page is quiet → milliseconds from the
 * tap to the frame that first holds its card in the follower's list.
 */
async function announce(admin: Page, reader: Page, title: string, delayMs = 0) {
  await admin.getByTestId('composer-title').locator('input').fill(title);
  await admin.getByTestId('composer-message').locator('textarea').fill(`${title}: after Isha`);
  await settle(admin);
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  await reader.evaluate(armArrival(title));
  await admin.evaluate(armTap(ANSWER_GONE.announcement));
  await admin.getByTestId('composer-send').click();
  const arrivedAt = await arrival(reader);
  const tappedAt = await tapTime(admin);
  // The composer's success dialog closes by itself.
  await answered(admin);
  return arrivedAt === null ? Infinity : arrivedAt - tappedAt;
}

/** A tap on the theme's quick toggle → milliseconds until its datagram reached the device. */
async function toggleTheme(admin: Page, device: RunningDevice): Promise<number> {
  await settle(admin);
  const before = device.log.length;
  await admin.evaluate(armTap(ANSWER_GONE.command));
  await admin.getByRole('button', { name: 'Theme', exact: true }).click();
  const log = await device.waitForCommands(before + 1, 10_000);
  const tappedAt = await tapTime(admin);
  // The tile's message bar, which follows the command, has come and gone.
  await answered(admin);
  return Date.parse(log.at(-1)!.at) - tappedAt;
}

interface AtRate {
  announcements: number[];
  datagrams: number[];
}

async function measure(
  browser: Browser,
  url: string,
  device: RunningDevice,
  users: RoadUsers,
  rate: Rate,
  options: RoadOptions,
): Promise<AtRate> {
  options.progress(`announcement's road at ${rate}× CPU: the administrator and a follower`);
  const opened = await Promise.allSettled([
    home(browser, url, rate, users.administrator),
    follower(browser, url, rate, users),
  ]);
  const [admin, reader] = opened.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : null));
  if (!admin || !reader) {
    await Promise.all([admin?.close(), reader?.close()]);
    throw opened.map((outcome) => (outcome.status === 'rejected' ? outcome.reason : null)).find(Boolean);
  }
  try {
    // Signed in as an administrator does, which also opens the session announcements are sent with.
    await openInApp(admin.page, '/auth');
    await admin.page.getByTestId('auth-username').locator('input').fill(users.signIn.username);
    await admin.page.getByTestId('auth-password').locator('input').fill(users.signIn.password);
    await admin.page.getByTestId('auth-submit').click();
    await admin.page.getByRole('button', { name: 'Theme', exact: true }).waitFor({ timeout: 30_000 });
    await openInApp(admin.page, '/evetnotification');
    await admin.page.getByTestId('composer-heading').waitFor({ timeout: 30_000 });
    const run = Date.now().toString(36);
    // Its push stream is open once one announcement has come.
    if ((await announce(admin.page, reader.page, `Opening ${run}`)) === Infinity)
      throw new Error('the follower received no announcement');
    const announcements: number[] = [];
    for (let send = 0; send < TAPS; send++) {
      options.progress(`announcement's road at ${rate}× CPU: SEND ${send + 1} of ${TAPS}`);
      // The list is read again every second: sends spread over that second, as a user's fall at any
      // moment, where sends at the same pace would meet its timer at the same point every time.
      const delayMs = (send * RELOAD_PERIOD_MS) / TAPS;
      const title = `Notice ${run}-${String(send + 1).padStart(2, '0')}`;
      announcements.push(await announce(admin.page, reader.page, title, delayMs));
    }
    await openInApp(admin.page, '/admincontrol');
    await admin.page.getByRole('button', { name: 'Theme', exact: true }).waitFor({ timeout: 30_000 });
    options.progress(`announcement's road at ${rate}× CPU: ${TAPS} taps on the control panel`);
    const datagrams: number[] = [];
    for (let tap = 0; tap < TAPS; tap++) datagrams.push(await toggleTheme(admin.page, device));
    return { announcements, datagrams };
  } finally {
    await Promise.all([admin.close(), reader.close()]);
  }
}

const listed = (values: number[]) =>
  values.map((value) => (Number.isFinite(value) ? value.toFixed(0) : 'lost')).join(', ');

export async function benchRoad(
  browser: Browser,
  url: string,
  device: RunningDevice,
  users: RoadUsers,
  options: RoadOptions,
): Promise<Row[]> {
  const byRate = new Map<Rate, AtRate>();
  for (const rate of options.rates) {
    const figures = await measure(browser, url, device, users, rate, options);
    byRate.set(rate, figures);
    if (options.verbose) {
      console.log(`\nThe announcement's road at ${rate}× CPU, in ms`);
      console.log(`  SEND → card in the follower's list: ${listed(figures.announcements)}`);
      console.log(`  tile → datagram at the device: ${listed(figures.datagrams)}`);
    }
  }
  const lost = (values: number[]) => values.filter((value) => !Number.isFinite(value)).length;
  return [
    {
      measure: `SEND → in an open follower's notice list, ${TAPS} sends`,
      target: `p95 ≤ ${ANNOUNCEMENT_TARGET_MS} ms`,
      at: perRate(byRate, ({ announcements }) => ({
        app: spread(announcements) + (lost(announcements) ? `, ${lost(announcements)} lost` : ''),
        met: p95(announcements) <= ANNOUNCEMENT_TARGET_MS,
      })),
    },
    {
      measure: `control-panel tap → datagram at the device, ${TAPS} taps`,
      target: `p95 ≤ ${DATAGRAM_TARGET_MS} ms`,
      at: perRate(byRate, ({ datagrams }) => ({
        app: spread(datagrams),
        met: p95(datagrams) <= DATAGRAM_TARGET_MS,
      })),
    },
  ];
}
