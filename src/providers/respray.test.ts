import { afterEach, describe, expect, it } from 'vitest';
import { DEVICE_SOCKET } from '../../fixtures';
import type { RunningDevice } from '../../device/device';
import { loopbackLink, loopbackNetwork, startTestDevice } from '../../device/testing';
import { DEVICE_SOCKET_OPTIONS } from '../../shared/device/deviceTransport';
import { MemoryDeviceLink, MemoryLog } from '../platform/memory/memoryPlatform';
import type {
  DatagramSocketOptions,
  DeviceLink,
  InterfaceAddress,
  NetworkInterfaceInfo,
} from '../platform/ports';
import { Respray } from './respray';

function v4(address: string, isLoopback = false): InterfaceAddress {
  return { address, host: address, isLoopback, rawAddress: address.split('.').map(Number), family: 'IPv4' };
}

function v6(address: string, rawAddress: number[], isLoopback = false): InterfaceAddress {
  return { address, host: address, isLoopback, rawAddress, family: 'IPv6' };
}

const GLOBAL_V6 = v6('2001:db8::5', [0x20, 0x01, 0x0d, 0xb8, ...Array(11).fill(0), 5]);
const LINK_LOCAL_V6 = v6('fe80::1', [0xfe, 0x80, ...Array(13).fill(0), 1]);
const LOOPBACK_V6 = v6('::1', [...Array(15).fill(0), 1], true);

function respray(interfaces: NetworkInterfaceInfo[]) {
  const deviceLink = new MemoryDeviceLink(interfaces);
  const log = new MemoryLog();
  return { deviceLink, log, respray: new Respray({ deviceLink, log }) };
}

describe('Respray.printIps', () => {
  it.each<[string, NetworkInterfaceInfo[], string[]]>([
    [
      'Wi-Fi and mobile data, in the listed order',
      [
        { name: 'wlan0', addresses: [v4('192.168.1.37')] },
        { name: 'rmnet0', addresses: [v4('10.12.3.4')] },
      ],
      ['192.168.1.255', '10.12.3.255'],
    ],
    [
      'a /16 network still gives its /24',
      [{ name: 'eth0', addresses: [v4('172.16.5.9')] }],
      ['172.16.5.255'],
    ],
    [
      'IPv6, link-local and loopback addresses left out',
      [
        { name: 'lo', addresses: [v4('127.0.0.1', true), LOOPBACK_V6] },
        { name: 'wlan0', addresses: [LINK_LOCAL_V6, GLOBAL_V6, v4('169.254.10.20'), v4('192.168.0.8')] },
      ],
      ['192.168.0.255'],
    ],
    [
      'two addresses in one /24 give two entries',
      [{ name: 'eth0', addresses: [v4('192.168.1.5'), v4('192.168.1.77')] }],
      ['192.168.1.255', '192.168.1.255'],
    ],
    ['no IPv4 address gives none', [{ name: 'wlan0', addresses: [GLOBAL_V6, LINK_LOCAL_V6] }], []],
  ])('%s', async (_, interfaces, expected) => {
    const { respray: link } = respray(interfaces);
    link.broadcastAddresses = ['10.0.0.255'];
    await link.printIps();
    expect(link.broadcastAddresses).toEqual(expected);
  });

  it('logs each scanned address with its details, then its broadcast address', async () => {
    const { respray: link, log } = respray([
      { name: 'lo', addresses: [v4('127.0.0.1', true)] },
      { name: 'wlan0', addresses: [GLOBAL_V6, v4('192.168.1.37')] },
    ]);
    await link.printIps();
    expect(log.lines).toEqual([
      'Interface wlan0: address 2001:db8::5, host 2001:db8::5, loopback false, ' +
        'raw [32, 1, 13, 184, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5], IPv6',
      'Interface wlan0: address 192.168.1.37, host 192.168.1.37, loopback false, raw [192, 168, 1, 37], IPv4',
      '192.168.1.255',
    ]);
  });
});

describe('Respray.sendudp', () => {
  it('sends the command to every address of its scan with the protocol settings', async () => {
    const {
      respray: link,
      deviceLink,
      log,
    } = respray([
      { name: 'wlan0', addresses: [v4('192.168.1.37')] },
      { name: 'rmnet0', addresses: [v4('10.12.3.4')] },
    ]);
    await link.sendudp('sync');
    await Promise.resolve();
    expect(deviceLink.sent).toEqual([
      { text: 'sync', address: '192.168.1.255', port: 44092, options: DEVICE_SOCKET_OPTIONS },
      { text: 'sync', address: '10.12.3.255', port: 44092, options: DEVICE_SOCKET_OPTIONS },
    ]);
    expect(DEVICE_SOCKET_OPTIONS).toEqual<DatagramSocketOptions>(DEVICE_SOCKET);
    expect(log.lines).toContain('Sending sync [115, 121, 110, 99] to 10.12.3.255:44092');
    expect(log.lines).toContain('Sent 4 bytes to 10.12.3.255:44092');
  });

  it('runs its own scan for every command', async () => {
    const { respray: link, deviceLink } = respray([{ name: 'wlan0', addresses: [v4('192.168.1.37')] }]);
    await link.sendudp('reboot');
    deviceLink.interfaces = [{ name: 'wlan0', addresses: [v4('192.168.7.2')] }];
    await link.sendudp('reboot');
    await Promise.resolve();
    expect(deviceLink.sent.map(({ address }) => address)).toEqual(['192.168.1.255', '192.168.7.255']);
  });

  it('sends nothing without an IPv4 address', async () => {
    const { respray: link, deviceLink } = respray([{ name: 'wlan0', addresses: [GLOBAL_V6] }]);
    await link.sendudp('sync');
    expect(deviceLink.sent).toEqual([]);
  });

  it('logs a failed interface listing and sends nothing', async () => {
    const { respray: link, deviceLink, log } = respray([{ name: 'wlan0', addresses: [v4('192.168.1.37')] }]);
    deviceLink.listInterfaces = () => Promise.reject(new Error('no permission'));
    await expect(link.sendudp('sync')).resolves.toBe(false);
    expect(deviceLink.sent).toEqual([]);
    expect(log.lines).toEqual(['Listing the network interfaces failed: no permission']);
  });

  it('answers only once every send has ended', async () => {
    const sends: ((accepted: number) => void)[] = [];
    const slow: DeviceLink = {
      listInterfaces: async () => [
        { name: 'wlan0', addresses: [v4('192.168.1.37')] },
        { name: 'rmnet0', addresses: [v4('10.12.3.4')] },
      ],
      sendDatagram: () => new Promise<number>((resolve) => sends.push(resolve)),
    };
    let answer: boolean | undefined;
    const sent = new Respray({ deviceLink: slow, log: new MemoryLog() }).sendudp('sync');
    void sent.then((handedOver) => (answer = handedOver));
    await expect.poll(() => sends.length).toBe(2);
    sends[0](4);
    await Promise.resolve();
    expect(answer).toBeUndefined();
    sends[1](4);
    expect(await sent).toBe(true);
  });

  /** Wi-Fi and mobile data, as a link that takes `accepted` of each send (an error where thrown). */
  function twoNetworks(accepted: (address: string, bytes: Uint8Array) => number): DeviceLink {
    return {
      listInterfaces: async () => [
        { name: 'wlan0', addresses: [v4('192.168.1.37')] },
        { name: 'rmnet0', addresses: [v4('10.12.3.4')] },
      ],
      sendDatagram: async (bytes, address) => accepted(address, bytes),
    };
  }
  const refused = () => {
    throw new Error('the device relay refused (502): the send failed');
  };

  it.each<[string, DeviceLink, boolean]>([
    ['every address takes the datagram', twoNetworks((_, bytes) => bytes.length), true],
    [
      'one network takes it, the other fails',
      twoNetworks((address, bytes) => (address === '10.12.3.255' ? refused() : bytes.length)),
      true,
    ],
    ['every send fails', twoNetworks(refused), false],
    ['the system takes fewer bytes than the command has', twoNetworks((_, bytes) => bytes.length - 1), false],
    [
      'no IPv4 network',
      {
        listInterfaces: async () => [{ name: 'wlan0', addresses: [GLOBAL_V6] }],
        sendDatagram: async () => 0,
      },
      false,
    ],
    [
      'the interface listing fails',
      {
        listInterfaces: () => Promise.reject(new Error('the device relay cannot be reached')),
        sendDatagram: async () => 0,
      },
      false,
    ],
  ])('answers whether the command was handed over: %s', async (_, deviceLink, handedOver) => {
    const log = new MemoryLog();
    expect(await new Respray({ deviceLink, log }).sendudp('sync')).toBe(handedOver);
  });
});

describe('Respray over real sockets on loopback', () => {
  const devices: RunningDevice[] = [];
  afterEach(async () => {
    await Promise.all(devices.splice(0).map((device) => device.close()));
  });

  async function twoNetworks() {
    const networks = [loopbackNetwork(), loopbackNetwork()];
    devices.push(...(await Promise.all(networks.map((network) => startTestDevice(network)))));
    return networks;
  }

  /** Waits for `count` datagrams, then a little longer, so an extra one would be seen too. */
  async function received(device: RunningDevice, count: number) {
    await device.waitForCommands(count);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return device.log.map(({ command, bytes, from }) => ({ command, bytes, port: from.split(':')[1] }));
  }

  it('delivers each command once per address, as its exact UTF-8 bytes from port 44092', async () => {
    const networks = await twoNetworks();
    const link = new Respray({ deviceLink: loopbackLink(...networks), log: new MemoryLog() });
    const message = 'create_msg صلاة الجمعة';
    await link.sendudp('sync');
    await link.sendudp(message);
    const expected = [
      { command: 'sync', bytes: 4, port: '44092' },
      { command: message, bytes: new TextEncoder().encode(message).length, port: '44092' },
    ];
    for (const device of devices) expect(await received(device, 2)).toEqual(expected);
    expect(expected[1].bytes).toBe(11 + 10 * 2 + 1);
  });

  it('sends "reboot" three times as three datagrams per address', async () => {
    const networks = await twoNetworks();
    const link = new Respray({ deviceLink: loopbackLink(...networks), log: new MemoryLog() });
    for (let i = 0; i < 3; i++) await link.sendudp('reboot');
    for (const device of devices) {
      expect((await received(device, 3)).map(({ command }) => command)).toEqual([
        'reboot',
        'reboot',
        'reboot',
      ]);
      expect(device.state.reboots).toBe(3);
    }
  });

  it('logs a failed send and still delivers to the other addresses', async () => {
    const networks = await twoNetworks();
    const real = loopbackLink(...networks);
    const failing: DeviceLink = {
      listInterfaces: () => real.listInterfaces(),
      sendDatagram: (bytes, address, port, options) =>
        address === networks[0].broadcast
          ? Promise.reject(new Error('network is unreachable'))
          : real.sendDatagram(bytes, address, port, options),
    };
    const log = new MemoryLog();
    await new Respray({ deviceLink: failing, log }).sendudp('sync');
    expect((await received(devices[1], 1)).map(({ command }) => command)).toEqual(['sync']);
    expect(devices[0].log).toEqual([]);
    expect(log.lines).toContain(
      `Sending sync to ${networks[0].broadcast}:44092 failed: network is unreachable`,
    );
    expect(log.lines).toContain(`Sent 4 bytes to ${networks[1].broadcast}:44092`);
  });
});
