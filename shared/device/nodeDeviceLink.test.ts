import type os from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningDevice } from '../../device/device';
import { loopbackNetwork, startTestDevice } from '../../device/testing';
import { DEVICE_SOCKET_OPTIONS, broadcastAddressesOf, loopbackInterfaces } from './deviceTransport';
import { UnavailableError } from '../platformError';
import { NodeDeviceLink, deviceNetworkFrom, interfacesFromOs } from './nodeDeviceLink';

type OsEntry = os.NetworkInterfaceInfo;

function osEntry(address: string, family: 'IPv4' | 'IPv6', internal = false): OsEntry {
  const base = { address, netmask: '', mac: '00:00:00:00:00:00', internal, cidr: null };
  return family === 'IPv4' ? { ...base, family } : { ...base, family, scopeid: 0 };
}

describe('the interface list', () => {
  it('reads the operating system list with raw bytes, loopback marked, in the system order', () => {
    const list = interfacesFromOs({
      lo: [osEntry('127.0.0.1', 'IPv4', true), osEntry('::1', 'IPv6', true)],
      wlan0: [
        osEntry('192.168.1.37', 'IPv4'),
        osEntry('fe80::a00:27ff:fe4e:66a1%wlan0', 'IPv6'),
        osEntry('::ffff:10.0.0.1', 'IPv6'),
      ],
    });
    expect(list.map(({ name }) => name)).toEqual(['lo', 'wlan0']);
    expect(list[0].addresses.map(({ isLoopback }) => isLoopback)).toEqual([true, true]);
    expect(list[0].addresses[1].rawAddress).toEqual([...Array(15).fill(0), 1]);
    const [v4, linkLocal, mapped] = list[1].addresses;
    expect(v4).toEqual({
      address: '192.168.1.37',
      host: '192.168.1.37',
      isLoopback: false,
      rawAddress: [192, 168, 1, 37],
      family: 'IPv4',
    });
    expect(linkLocal.rawAddress).toEqual([
      0xfe, 0x80, 0, 0, 0, 0, 0, 0, 0x0a, 0, 0x27, 0xff, 0xfe, 0x4e, 0x66, 0xa1,
    ]);
    expect(mapped.rawAddress).toEqual([...Array(10).fill(0), 0xff, 0xff, 10, 0, 0, 1]);
    expect(broadcastAddressesOf(list)).toEqual(['192.168.1.255']);
  });

  it('is the loopback list by default, which a scan turns into the loopback’s broadcast address', async () => {
    const list = await new NodeDeviceLink().listInterfaces();
    expect(broadcastAddressesOf(list)).toEqual(['127.255.255.255']);
    expect(() => loopbackInterfaces('192.168.1.2')).toThrow(RangeError);
  });

  it.each([
    [{}, 'loopback'],
    [{ MINARIX_DEVICE_NETWORK: '' }, 'loopback'],
    [{ MINARIX_DEVICE_NETWORK: 'loopback' }, 'loopback'],
    [{ MINARIX_DEVICE_NETWORK: 'system' }, 'system'],
  ])('takes the real networks only when asked: %j', (env, network) => {
    expect(deviceNetworkFrom(env)).toBe(network);
  });

  it('refuses a setting it does not know', () => {
    expect(() => deviceNetworkFrom({ MINARIX_DEVICE_NETWORK: 'yes' })).toThrow(/"loopback".*"system"/);
  });
});

describe('NodeDeviceLink.sendDatagram', () => {
  let device: RunningDevice | undefined;
  afterEach(async () => {
    await device?.close();
    device = undefined;
  });

  it('sends one datagram from port 44092 and answers the bytes sent', async () => {
    const network = loopbackNetwork();
    device = await startTestDevice(network);
    const link = new NodeDeviceLink({ interfaces: loopbackInterfaces(network.address) });
    const bytes = new TextEncoder().encode('Hijri -2');
    await expect(link.sendDatagram(bytes, network.broadcast, 44092, DEVICE_SOCKET_OPTIONS)).resolves.toBe(8);
    const [entry] = await device.waitForCommands(1);
    expect(entry).toMatchObject({ command: 'Hijri -2', bytes: 8, from: '127.0.0.1:44092' });
  });

  it('refuses port reuse, which Node 20 cannot switch on', async () => {
    const link = new NodeDeviceLink();
    const sent = link.sendDatagram(new Uint8Array([1]), '127.255.255.255', 44092, {
      ...DEVICE_SOCKET_OPTIONS,
      reusePort: true,
    });
    await expect(sent).rejects.toThrow(UnavailableError);
    await expect(sent).rejects.toMatchObject({
      code: 'unavailable',
      message: 'port reuse is not available on this Node version',
    });
  });
});
