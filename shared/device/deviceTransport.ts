/**
 * The transport of the display-device protocol, shared by the phone's link, the browser relay and
 * the substitute device: the link's interface, the port, the fixed socket settings, which interface
 * addresses a scan keeps, the /24 broadcast address each IPv4 address yields, and the loopback
 * network that keeps development and tests on this machine.
 */

export interface InterfaceAddress {
  address: string;
  host: string;
  isLoopback: boolean;
  rawAddress: number[];
  family: 'IPv4' | 'IPv6';
}

export interface NetworkInterfaceInfo {
  name: string;
  addresses: InterfaceAddress[];
}

/** The socket options of the display-device protocol. */
export interface DatagramSocketOptions {
  localAddress: string;
  localPort: number;
  reuseAddress: boolean;
  reusePort: boolean;
  ttl: number;
  broadcast: boolean;
}

/**
 * The UDP link to the mosque's display device. A platform without one rejects with the
 * `UnavailableError` ("unavailable").
 */
export interface DeviceLink {
  /** Every interface with every address, loopback and link-local included, in the system's order. */
  listInterfaces(): Promise<NetworkInterfaceInfo[]>;
  /** Opens one socket with `options`, sends `bytes` once, closes it; answers the bytes accepted. */
  sendDatagram(
    bytes: Uint8Array,
    address: string,
    port: number,
    options: DatagramSocketOptions,
  ): Promise<number>;
}

export const DEVICE_PORT = 44092;

/** Every command leaves from the wildcard address and port 44092, one socket per datagram. */
export const DEVICE_SOCKET_OPTIONS: Readonly<DatagramSocketOptions> = Object.freeze({
  localAddress: '0.0.0.0',
  localPort: DEVICE_PORT,
  reuseAddress: true,
  reusePort: false,
  ttl: 1,
  broadcast: true,
});

export function isDeviceSocketOptions(options: DatagramSocketOptions): boolean {
  return (Object.keys(DEVICE_SOCKET_OPTIONS) as (keyof DatagramSocketOptions)[]).every(
    (key) => options[key] === DEVICE_SOCKET_OPTIONS[key],
  );
}

/** IPv6 link-local addresses are fe80::/10. */
const IPV6_LINK_LOCAL = /^fe[89ab][0-9a-f]:/i;

/** Loopback and link-local addresses reach no display device, so a scan leaves them out. */
export function leftOutOfScan(address: InterfaceAddress): boolean {
  if (address.isLoopback) return true;
  if (address.family === 'IPv6') return IPV6_LINK_LOCAL.test(address.address);
  const [b0, b1] = address.rawAddress;
  return b0 === 169 && b1 === 254;
}

function isByte(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;
}

/**
 * "b0.b1.b2.255" from the four raw bytes of an IPv4 address: the broadcast address of its /24
 * network, whatever the interface's real netmask. Null for IPv6 and for raw bytes that are not
 * four bytes.
 */
export function broadcastAddressOf(address: InterfaceAddress): string | null {
  const raw = address.rawAddress;
  if (address.family !== 'IPv4' || raw.length !== 4 || !raw.every(isByte)) return null;
  return `${raw[0]}.${raw[1]}.${raw[2]}.255`;
}

/** The broadcast addresses a scan of `interfaces` yields, in the listed order. */
export function broadcastAddressesOf(interfaces: readonly NetworkInterfaceInfo[]): string[] {
  return interfaces.flatMap((networkInterface) =>
    networkInterface.addresses
      .filter((address) => !leftOutOfScan(address))
      .map(broadcastAddressOf)
      .filter((address): address is string => address !== null),
  );
}

/** The four bytes of a dotted-decimal IPv4 address, or null when it is not one. */
export function ipv4Bytes(text: string): number[] | null {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^(0|[1-9]\d{0,2})$/.test(part))) return null;
  const bytes = parts.map(Number);
  return bytes.every(isByte) ? bytes : null;
}

function fail(what: string): never {
  throw new TypeError(`the interface list is malformed: ${what}`);
}

function readAddress(value: unknown, where: string): InterfaceAddress {
  if (typeof value !== 'object' || value === null) fail(`${where} is not an object`);
  const { address, host, isLoopback, rawAddress, family } = value as Record<string, unknown>;
  if (typeof address !== 'string' || typeof host !== 'string') fail(`${where} has no address text`);
  if (typeof isLoopback !== 'boolean') fail(`${where} has no loopback flag`);
  if (family !== 'IPv4' && family !== 'IPv6') fail(`${where} has no family`);
  const length = family === 'IPv4' ? 4 : 16;
  if (!Array.isArray(rawAddress) || rawAddress.length !== length || !rawAddress.every(isByte)) {
    fail(`${where} has no ${length} raw bytes`);
  }
  return { address, host, isLoopback, rawAddress: [...rawAddress], family };
}

/**
 * Reads an interface list that came from outside this code (the relay's answer, the native
 * plugin's): each entry must read as what it claims to be, or the whole list is refused.
 */
export function readInterfaceList(value: unknown): NetworkInterfaceInfo[] {
  if (!Array.isArray(value)) fail('it is not a list');
  return value.map((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null) fail(`interface ${index} is not an object`);
    const { name, addresses } = entry as Record<string, unknown>;
    if (typeof name !== 'string') fail(`interface ${index} has no name`);
    if (!Array.isArray(addresses)) fail(`interface ${name} has no address list`);
    return { name, addresses: addresses.map((address, at) => readAddress(address, `${name} address ${at}`)) };
  });
}

/**
 * The address the default interface list holds, and the broadcast address a scan makes of it.
 * Every 127.x.y.z is this machine's loopback, but only 127.255.255.255, the broadcast address of
 * its 127.0.0.0/8, is delivered to every socket listening there; a datagram to any other
 * 127.x.y.255 reaches one listener only (on Linux the one bound last). So the default network
 * is the /24 that ends at that broadcast address, and every display device started on this
 * machine hears every command, as every device on a mosque's network does.
 */
export const LOOPBACK_DEVICE_ADDRESS = '127.255.255.1';
export const LOOPBACK_DEVICE_BROADCAST = '127.255.255.255';

/**
 * An interface list whose one address is on loopback (127.255.255.1 unless given), so a scan
 * yields its 127.x.y.255 and nothing leaves this machine. The address is presented as a
 * non-loopback one because the scan leaves loopback addresses out.
 */
export function loopbackInterfaces(address = LOOPBACK_DEVICE_ADDRESS): NetworkInterfaceInfo[] {
  const raw = ipv4Bytes(address);
  if (raw === null || raw[0] !== 127) throw new RangeError(`${address} is not a loopback IPv4 address`);
  return [
    {
      name: 'device-loopback',
      addresses: [{ address, host: address, isLoopback: false, rawAddress: raw, family: 'IPv4' }],
    },
  ];
}
