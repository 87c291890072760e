import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOOPBACK_DEVICE_BROADCAST } from '../shared/device/deviceTransport.ts';
import { MemoryLog } from '../src/platform/memory/memoryPlatform.ts';
import { RelayDeviceLink } from '../src/platform/web/relayDeviceLink.ts';
import { Respray } from '../src/providers/respray.ts';
import { startPrivateLoopback, type PrivateLoopback } from './privateLoopback.ts';

let world: PrivateLoopback;
beforeAll(async () => {
  world = await startPrivateLoopback({ devices: 2 });
}, 90_000);
afterAll(() => world?.close());

describe('the default loopback network, as npm start runs it', () => {
  it('carries each command to every display device listening on it, once', async () => {
    const log = new MemoryLog();
    const respray = new Respray({ deviceLink: new RelayDeviceLink({ origin: world.serviceUrl }), log });
    const message = 'create_msg صلاة الجمعة';
    expect(await respray.sendudp('White')).toBe(true);
    expect(await respray.sendudp(message)).toBe(true);
    expect(respray.broadcastAddresses).toEqual([LOOPBACK_DEVICE_BROADCAST]);
    expect(LOOPBACK_DEVICE_BROADCAST).toBe('127.255.255.255');
    for (const device of world.devices) {
      await expect.poll(() => device.commands()).toEqual(['White', message]);
      expect((await device.read()).state).toMatchObject({ theme: 'White', message: 'صلاة الجمعة' });
    }
  });
});
