/**
 * The sign-up QR check with a camera: Chromium's fake camera plays a video of a worshipper's
 * sign-up QR code, written here from the QR library's module matrix, in a browser launched for it.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import { chromiumArgs, chromiumPath } from './chromium';
import { loggedInAdministrator, returningUser } from './seedPrefs';
import { openInApp } from './inApp';
import { expect, routeToService, test } from './serviceFixture';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A Y4M video (4:2:0) of `text` as a QR code, black on white, six pixels a module and centred; a
 * white picture for null. Chromium plays the file over and over as the camera's picture.
 */
function qrVideo(text: string | null, file: string): void {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const scale = 6;
    const side = modules.size * scale;
    const [left, top] = [(WIDTH - side) / 2, (HEIGHT - side) / 2].map(Math.floor);
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++)
        if (modules.get(Math.floor(y / scale), Math.floor(x / scale)))
          luma[(top + y) * WIDTH + left + x] = 16;
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(10).fill(frame)]));
}

/** A worshipper's sign-up code, as their phone shows it after signing up for an event. */
function signUpCode(first: string, last: string | null, mobile: string): string {
  return JSON.stringify({
    'First Name': first,
    ...(last === null ? {} : { 'Last Name': last }),
    'Mobile Number': mobile,
    'Mosque Id': '1',
    'Date Event': '2031-03-04',
  });
}

/** Signs `mobile` up for an event of the first mosque, as the worshipper's sign-up screen does. */
async function signUp(serviceUrl: string, mobile: string): Promise<void> {
  const api = (params: Record<string, string>) =>
    `${serviceUrl}/api/api.php?${new URLSearchParams({ client: 'app', ...params })}`;
  const slot = { mosque_id: '1', date: '2031-03-04', time: '18:30' };
  await fetch(api({ cmd: 'event_reg', ...slot, max_num: '50', event_name: 'Quran circle' }), {
    method: 'POST',
  });
  const answer = await fetch(
    api({ cmd: 'user_reg', ...slot, first_name: 'Amira', last_name: 'Saleh', mobile_num: mobile }),
  );
  expect(((await answer.json()) as { code: number }).code).toBe(200);
}

let work: string;
const browsers: Browser[] = [];
test.beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'minarix-qr-'));
});
test.afterAll(async () => {
  await Promise.all(browsers.map((browser) => browser.close()));
  rmSync(work, { recursive: true, force: true });
});

/**
 * A phone-sized page in a browser whose camera shows `code`, logged in as an administrator, on the
 * control panel; its service requests go to the worker's own service.
 */
async function panelWithCamera(
  serviceUrl: string,
  code: string | null,
  { allowCamera = true, arabic = false } = {},
): Promise<Page> {
  const video = path.join(work, `camera-${browsers.length}.y4m`);
  qrVideo(code, video);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      ...(allowCamera ? ['--use-fake-ui-for-media-stream'] : []),
    ],
  });
  browsers.push(browser);
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  await routeToService(page, serviceUrl);
  await returningUser(page, { ...loggedInAdministrator, language: String(arabic) });
  await page.goto('/');
  await expect(page.getByTestId('mosque-header')).toBeVisible({ timeout: 15_000 });
  await openInApp(page, '/admincontrol');
  await expect(page.getByTestId('admin-tile')).toHaveCount(13);
  return page;
}

const scanTile = (page: Page) => page.locator('[data-testid="admin-tile"][data-route="qr"]');

test('a signed-up number shows the check mark, another the cross', async ({ serviceUrl }) => {
  await signUp(serviceUrl, '07700900222');

  const signedUp = await panelWithCamera(serviceUrl, signUpCode('Amira', 'Saleh', '07700900222'));
  await scanTile(signedUp).click();
  const result = signedUp.getByTestId('qr-result');
  await expect(result).toBeVisible({ timeout: 15_000 });
  await expect(signedUp.getByTestId('qr-scan-view')).toHaveCount(0);
  await expect(signedUp.getByTestId('qr-result-title')).toHaveText(' Amira Saleh');
  await expect(signedUp.getByTestId('qr-result-check')).toBeVisible();
  await signedUp.screenshot({ path: test.info().outputPath('qr-registered.png') });
  await signedUp.getByTestId('qr-result-back').click();
  await expect(result).toBeHidden();

  const stranger = await panelWithCamera(serviceUrl, signUpCode('Yusuf', null, '07700900333'), {
    arabic: true,
  });
  await scanTile(stranger).click();
  await expect(stranger.getByTestId('qr-result-cross')).toBeVisible({ timeout: 15_000 });
  await expect(stranger.getByTestId('qr-result-title')).toHaveText(' Yusuf غير مسجل');
  await expect(stranger.getByTestId('qr-result-back')).toContainText('رجوع');
  await stranger.screenshot({ path: test.info().outputPath('qr-not-registered-arabic.png') });
});

/** The sign-up checks the page asks the service for. */
function checksSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('cmd') === 'qr_user_reg') sent.push(url.searchParams.get('m_num') ?? '');
  });
  return sent;
}

test('the scanning view: scan line and "Cancel"; a code that is no JSON checks nothing', async ({
  serviceUrl,
}) => {
  const page = await panelWithCamera(serviceUrl, null);
  const checks = checksSent(page);
  await scanTile(page).click();
  const view = page.getByTestId('qr-scan-view');
  await expect(view).toBeVisible();
  await expect(view.locator('video')).toHaveJSProperty('paused', false);
  await expect(view.locator('.qr-scan-line')).toHaveCSS('background-color', 'rgb(255, 102, 102)');
  await page.screenshot({ path: test.info().outputPath('qr-scanning.png') });
  await view.getByRole('button', { name: 'Cancel' }).click();
  await expect(view).toHaveCount(0);
  await expect(page.getByTestId('qr-result')).toHaveCount(0);

  const word = await panelWithCamera(serviceUrl, 'hello');
  const logged: string[] = [];
  word.on('console', (message) => logged.push(message.text()));
  const wordChecks = checksSent(word);
  await scanTile(word).click();
  await expect.poll(() => logged.some((line) => line.startsWith('The scanned code is not JSON'))).toBe(true);
  await expect(word.getByTestId('qr-scan-view')).toHaveCount(0);
  await expect(word.getByTestId('qr-result')).toHaveCount(0);
  expect([...checks, ...wordChecks]).toEqual([]);
});

test('a refused camera ends the check with a clear message', async ({ serviceUrl }) => {
  const page = await panelWithCamera(serviceUrl, signUpCode('Amira', 'Saleh', '07700900222'), {
    allowCamera: false,
  });
  await scanTile(page).click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert).toContainText('may not use the camera', { timeout: 15_000 });
  await expect(alert).toContainText('try again');
  await page.screenshot({ path: test.info().outputPath('qr-camera-refused.png') });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('qr-scan-view')).toHaveCount(0);
});

test('a check the service does not answer shows no mark, only what happened', async ({ serviceUrl }) => {
  const page = await panelWithCamera(serviceUrl, signUpCode('Amira', 'Saleh', '07700900444'));
  await page.route(
    (url) => url.searchParams.get('cmd') === 'qr_user_reg',
    (route) => route.abort('connectionrefused'),
  );
  await scanTile(page).click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert).toContainText('the service did not answer. Try again.', { timeout: 15_000 });
  await expect(page.getByTestId('qr-result')).toBeHidden();
});
