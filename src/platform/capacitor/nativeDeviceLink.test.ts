import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_SOCKET } from '../../../fixtures';
import { DEVICE_SOCKET_OPTIONS } from '../../../shared/device/deviceTransport';
import { UnavailableError } from '../ports';

const plugin = vi.hoisted(() => ({
  listInterfaces: vi.fn(),
  sendDatagram: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    if (name !== 'DeviceLink') throw new Error(`unexpected plugin ${name}`);
    return plugin;
  },
}));

const { NativeDeviceLink } = await import('./nativeDeviceLink');
const nativeDeviceLink = new NativeDeviceLink();

const WLAN = {
  name: 'wlan0',
  addresses: [
    {
      address: '192.168.1.37',
      host: '192.168.1.37',
      isLoopback: false,
      rawAddress: [192, 168, 1, 37],
      family: 'IPv4',
    },
  ],
};

beforeEach(() => {
  plugin.listInterfaces.mockReset();
  plugin.sendDatagram.mockReset();
});

describe('NativeDeviceLink', () => {
  it('passes the payload as base64 with every socket setting the plugin expects', async () => {
    plugin.sendDatagram.mockResolvedValue({ bytesSent: 19 });
    const bytes = new TextEncoder().encode('create_msg سلام');
    await expect(
      nativeDeviceLink.sendDatagram(bytes, '192.168.1.255', 44092, DEVICE_SOCKET_OPTIONS),
    ).resolves.toBe(19);
    expect(plugin.sendDatagram).toHaveBeenCalledWith({
      address: '192.168.1.255',
      port: 44092,
      data: Buffer.from('create_msg سلام').toString('base64'),
      ...DEVICE_SOCKET,
    });
  });

  it('answers the interface list the plugin gives', async () => {
    plugin.listInterfaces.mockResolvedValue({ interfaces: [WLAN] });
    await expect(nativeDeviceLink.listInterfaces()).resolves.toEqual([WLAN]);
  });

  it.each([
    ['no list', {}],
    [
      'an address without raw bytes',
      { interfaces: [{ name: 'wlan0', addresses: [{ ...WLAN.addresses[0], rawAddress: [] }] }] },
    ],
    [
      'an unknown family',
      { interfaces: [{ name: 'wlan0', addresses: [{ ...WLAN.addresses[0], family: 'IPX' }] }] },
    ],
  ])('refuses an answer with %s', async (_, answer) => {
    plugin.listInterfaces.mockResolvedValue(answer);
    await expect(nativeDeviceLink.listInterfaces()).rejects.toThrow(/interface list is malformed/);
  });

  it('fails as unavailable where the shell lacks the plugin', async () => {
    plugin.sendDatagram.mockRejectedValue(
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
    );
    const sent = nativeDeviceLink.sendDatagram(
      new Uint8Array([1]),
      '192.168.1.255',
      44092,
      DEVICE_SOCKET_OPTIONS,
    );
    await expect(sent).rejects.toBeInstanceOf(UnavailableError);
    await expect(sent).rejects.toMatchObject({
      code: 'unavailable',
      message: 'this phone has no display-device link',
    });
  });

  it('refuses an answer without a byte count', async () => {
    plugin.sendDatagram.mockResolvedValue({});
    await expect(
      nativeDeviceLink.sendDatagram(new Uint8Array([1]), '192.168.1.255', 44092, DEVICE_SOCKET_OPTIONS),
    ).rejects.toThrow(TypeError);
  });
});
