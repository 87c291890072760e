import dgram from 'node:dgram';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing.ts';
import type { RunningDevice } from './device.ts';
import type { DisplayView } from './displayView.ts';
import { loopbackNetwork, startTestDevice, type LoopbackNetwork } from './testing.ts';

let service: TestService;
let device: RunningDevice;
let network: LoopbackNetwork;
let sent = 0;

beforeAll(async () => {
  service = await startTestService();
  network = loopbackNetwork();
  device = await startTestDevice(network, {
    serviceOrigin: service.url,
    mosqueId: '2',
    timeZone: 'Africa/Cairo',
  });
});
afterAll(async () => {
  await device.close();
  await service.close();
});

/** Sends raw bytes to the device and waits until it has taken them. */
async function send(payload: Buffer | string): Promise<void> {
  const socket = dgram.createSocket('udp4');
  await new Promise<void>((resolve, reject) =>
    socket.send(payload, 44092, network.broadcast, (error) => (error ? reject(error) : resolve())),
  );
  socket.close();
  await device.waitForCommands(++sent);
}

const get = async (path: string) => fetch(new URL(path, device.url));
const dayRequests = () =>
  service.logLines.filter((line) => line.startsWith('GET get_database_method_time')).length;

describe('the substitute display device', () => {
  it('shows the mosque’s day from the service', async () => {
    const view = (await (await get('/view')).json()) as DisplayView;
    expect(view.mosqueName).toBe('مسجد الرحمة');
    expect(view.prayers).toHaveLength(5);
    for (const prayer of view.prayers ?? []) expect(prayer.adhan).toMatch(/^\d\d:\d\d$/);
    expect(view.timeZone).toBe('Africa/Cairo');
  });

  it('applies a command and serves its state as JSON', async () => {
    await send('PrayerTime prayer الفجر 05');
    const { state, log } = await (await get('/state')).json();
    expect(state.prayerOffsets.fajer).toBe(5);
    expect(log.at(-1)).toMatchObject({ command: 'PrayerTime prayer الفجر 05', outcome: 'applied' });
  });

  it('logs a payload that is not UTF-8 and changes nothing', async () => {
    const before = device.state;
    await send(Buffer.from([0x76, 0x6f, 0xff, 0xfe]));
    expect(device.state).toBe(before);
    expect(device.log.at(-1)).toMatchObject({ outcome: 'malformed', bytes: 4 });
  });

  it('fetches the day again on "sync"', async () => {
    const before = dayRequests();
    await send('sync');
    await expect.poll(dayRequests).toBe(before + 1);
    expect(device.state.syncs).toBe(1);
  });

  it('pushes every change to the open page', async () => {
    const controller = new AbortController();
    const response = await fetch(new URL('/events', device.url), { signal: controller.signal });
    expect(response.headers.get('content-type')).toBe('text/event-stream');
    const reader = response.body!.getReader();
    const frames: string[] = [];
    const readFrame = async () => {
      let text = '';
      while (!text.includes('\n\n')) text += new TextDecoder().decode((await reader.read()).value);
      frames.push(text);
    };
    await readFrame();
    await send('Arabic');
    await readFrame();
    controller.abort();
    const pushed = JSON.parse(frames[1].slice(frames[1].indexOf('data: ') + 6));
    expect(pushed.view).toMatchObject({ language: 'Arabic', direction: 'rtl' });
    expect(pushed.log.at(-1).command).toBe('Arabic');
  });

  it('serves its page under a policy that runs only its own script', async () => {
    const page = await get('/');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(await page.text()).toContain('<script src="/display.js"');
    expect((await get('/display.js')).status).toBe(200);
    expect((await get('/fonts/naskh-400.woff2')).headers.get('content-type')).toBe('font/woff2');
    expect((await get('/nothing')).status).toBe(404);
    expect((await fetch(device.url, { method: 'POST' })).status).toBe(405);
  });
});
