import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningDevice } from '../../../device/device';
import { loopbackLink, loopbackNetwork, startTestDevice } from '../../../device/testing';
import { startTestService, type TestService } from '../../../service/testing';
import { Respray } from '../../providers/respray';
import { DEVICE_SOCKET_OPTIONS } from '../../../shared/device/deviceTransport';
import { MemoryLog } from '../memory/memoryPlatform';
import { UnavailableError } from '../ports';
import { RelayDeviceLink } from './relayDeviceLink';

const running: { close(): Promise<void> | void }[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((thing) => thing.close()));
});

async function relayWithDevice(): Promise<{
  service: TestService;
  device: RunningDevice;
  broadcast: string;
}> {
  const network = loopbackNetwork();
  const device = await startTestDevice(network);
  const service = await startTestService({ deviceLink: loopbackLink(network) });
  running.push(device, service);
  return { service, device, broadcast: network.broadcast };
}

/** A stand-in relay that answers every request with `answer`, or never. */
async function fakeRelay(
  answer: ((res: import('node:http').ServerResponse) => void) | null,
): Promise<string> {
  const server: Server = createServer((_, res) => answer?.(res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  running.push({
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('RelayDeviceLink', () => {
  it('carries Respray’s commands through the relay to the device', async () => {
    const { service, device, broadcast } = await relayWithDevice();
    const log = new MemoryLog();
    const respray = new Respray({ deviceLink: new RelayDeviceLink({ origin: service.url }), log });
    await respray.sendudp('volume 50');
    await respray.sendudp('PrayerTime iqamah العشاء -10');
    const commands = (await device.waitForCommands(2)).map(({ command }) => command);
    expect(commands).toEqual(['volume 50', 'PrayerTime iqamah العشاء -10']);
    expect(respray.broadcastAddresses).toEqual([broadcast]);
    expect(device.state.volume).toBe(50);
    expect(device.state.iqamahOffsets.isha).toBe(-10);
    expect(log.lines).toContain(`Sent 9 bytes to ${broadcast}:44092`);
  });

  it('reports the relay’s refusal', async () => {
    const { service } = await relayWithDevice();
    const link = new RelayDeviceLink({ origin: service.url });
    await expect(
      link.sendDatagram(new Uint8Array([1]), '127.0.0.1', 44092, DEVICE_SOCKET_OPTIONS),
    ).rejects.toThrow(/refused \(403\): 127\.0\.0\.1 is not a broadcast address/);
  });

  it('refuses an interface list that does not read as one', async () => {
    const origin = await fakeRelay((res) =>
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(
        JSON.stringify({
          interfaces: [{ name: 'eth0', addresses: [{ address: '10.0.0.1', family: 'IPv4' }] }],
        }),
      ),
    );
    await expect(new RelayDeviceLink({ origin }).listInterfaces()).rejects.toThrow(
      /interface list is malformed/,
    );
  });

  it('gives up on a relay that does not answer', async () => {
    const origin = await fakeRelay(null);
    await expect(new RelayDeviceLink({ origin, timeoutMs: 200 }).listInterfaces()).rejects.toThrow(
      'the device relay did not answer within 200 ms',
    );
  });

  it('sends only with the protocol’s socket settings', async () => {
    const link = new RelayDeviceLink({ origin: 'http://127.0.0.1:9' });
    const sent = link.sendDatagram(new Uint8Array([1]), '127.0.0.255', 44092, {
      ...DEVICE_SOCKET_OPTIONS,
      ttl: 64,
    });
    await expect(sent).rejects.toBeInstanceOf(UnavailableError);
    await expect(sent).rejects.toThrow('the relay sends with the display protocol’s socket settings only');
  });
});
