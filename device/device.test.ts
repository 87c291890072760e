import dgram from 'node:dgram';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../service/testing.ts';
import type { RunningDevice } from './device.ts';
import type { DisplayView } from './displayView.ts';
import { loopbackNetwork, startTestDevice, type LoopbackNetwork } from './testing.ts';

let service: TestService;
let device: RunningDevice;
let network: LoopbackNetwork;
let sent = 0;
const logLines: string[] = [];

beforeAll(async () => {
  service = await startTestService();
  network = loopbackNetwork();
  device = await startTestDevice(network, {
    serviceOrigin: service.url,
    mosqueId: '2',
    timeZone: 'Africa/Cairo',
    log: (line) => logLines.push(line),
  });
});
afterAll(async () => {
  await device.close();
  await service.close();
});

/**
 * Sends raw bytes to the device, each as one datagram, and waits until it has taken each before the
 * next: a burst of large datagrams would overflow the socket's receive buffer.
 */
async function send(...payloads: (Buffer | string)[]): Promise<void> {
  const socket = dgram.createSocket('udp4');
  try {
    for (const payload of payloads) {
      await new Promise<void>((resolve, reject) =>
        socket.send(payload, 44092, network.broadcast, (error) => (error ? reject(error) : resolve())),
      );
      await device.waitForCommands(++sent);
    }
  } finally {
    socket.close();
  }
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

  it('keeps neither a message nor a log entry of a datagram’s full size', async () => {
    await send('create_msg Welcome');
    const huge = `create_msg ${'x'.repeat(60_000)}`;
    await send(...Array.from({ length: 20 }, () => huge));
    expect(device.state.message).toBe('Welcome');
    expect(device.log.at(-1)).toMatchObject({
      outcome: 'malformed',
      note: 'malformed (the message is longer than 1000 characters), nothing changed',
      bytes: huge.length,
    });
    expect(device.log.at(-1)!.command).toBe(`${huge.slice(0, 200)}…`);
    const state = await (await get('/state')).text();
    expect(state.length).toBeLessThan(100_000);
    expect(logLines.at(-1)!.length).toBeLessThan(400);
  });

  it('writes a command’s terminal controls into its log line escaped', async () => {
    await send(
      'PrayerTime prayer \u001b]0;owned\u0007Fajer 05',
      'create_msg \u009b2J\u202eevil\nReceived "reboot"',
    );
    const lines = logLines.slice(-2);
    expect(lines[0]).toContain('no prayer is named "\\u001b]0;owned\\u0007Fajer"');
    expect(lines[1]).toMatch(/^Received "create_msg \\u009b2J\\u202eevil\\nReceived \\"reboot\\"" \(/);
    for (const line of lines) expect(line).not.toMatch(/[\p{Cc}\u202e]/u);
  });

  it('drops a page that stops reading, which then reconnects', async () => {
    // A page that reads nothing: once the system's buffers are full, the frames wait in the device.
    const stalled = connect(Number(new URL(device.url).port), '127.0.0.1');
    stalled.on('error', () => {});
    stalled.write('GET /events HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    stalled.pause();
    await expect.poll(() => device.openPages).toBe(1);
    const message = `create_msg ${'م'.repeat(1000)}`;
    // At most 6,000 frames; the loopback buffers of a usual machine are full after under 1,000.
    for (let batch = 0; batch < 300 && device.openPages > 0; batch++) {
      await send(...Array.from({ length: 20 }, () => message));
    }
    expect(device.openPages).toBe(0);
    stalled.destroy();
    const page = (await fetch(new URL('/events', device.url))).body!.getReader();
    const first = await page.read();
    expect(new TextDecoder().decode(first.value)).toContain(`"message":"${'م'.repeat(1000)}"`);
    expect(device.openPages).toBe(1);
    await page.cancel();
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
