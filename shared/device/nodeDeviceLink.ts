import dgram from 'node:dgram';
import os from 'node:os';
import {
  ipv4Bytes,
  loopbackInterfaces,
  type DatagramSocketOptions,
  type DeviceLink,
  type InterfaceAddress,
  type NetworkInterfaceInfo,
} from './deviceTransport.ts';
import { UnavailableError } from '../platformError.ts';

/** A send that has not finished by then has failed; a local UDP send takes microseconds. */
const SEND_TIMEOUT_MS = 5000;

/** The environment setting that lets the Node link and the relay broadcast on the real networks. */
export const DEVICE_NETWORK_SETTING = 'MINARIX_DEVICE_NETWORK';

/** The 16 bytes of an IPv6 address text ("fe80::1%eth0", "::ffff:10.0.0.1"). */
export function ipv6Bytes(text: string): number[] | null {
  const bare = text.split('%')[0];
  const halves = bare.split('::');
  if (halves.length > 2) return null;
  const groupsOf = (half: string): number[] | null => {
    if (half === '') return [];
    const groups: number[] = [];
    const parts = half.split(':');
    for (const [index, part] of parts.entries()) {
      if (index === parts.length - 1 && part.includes('.')) {
        const v4 = ipv4Bytes(part);
        if (v4 === null) return null;
        groups.push((v4[0] << 8) | v4[1], (v4[2] << 8) | v4[3]);
      } else if (/^[0-9a-f]{1,4}$/i.test(part)) {
        groups.push(parseInt(part, 16));
      } else {
        return null;
      }
    }
    return groups;
  };
  const head = groupsOf(halves[0]);
  const tail = halves.length === 2 ? groupsOf(halves[1]) : [];
  if (head === null || tail === null) return null;
  const missing = 8 - head.length - tail.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const groups = [...head, ...Array<number>(halves.length === 2 ? missing : 0).fill(0), ...tail];
  return groups.flatMap((group) => [group >> 8, group & 0xff]);
}

type OsInterfaces = ReturnType<typeof os.networkInterfaces>;

/** The operating system's interface list in the port's form, in the order the system gives it. */
export function interfacesFromOs(list: OsInterfaces): NetworkInterfaceInfo[] {
  return Object.entries(list).map(([name, entries]) => ({
    name,
    addresses: (entries ?? []).flatMap((entry): InterfaceAddress[] => {
      // Node 18.0 to 18.3 named the family by number.
      const family = entry.family === 'IPv4' || (entry.family as unknown) === 4 ? 'IPv4' : 'IPv6';
      const raw = family === 'IPv4' ? ipv4Bytes(entry.address) : ipv6Bytes(entry.address);
      if (raw === null) return [];
      return [
        { address: entry.address, host: entry.address, isLoopback: entry.internal, rawAddress: raw, family },
      ];
    }),
  }));
}

export type DeviceNetwork = 'loopback' | 'system';

/**
 * Which interface list the Node link and the relay use: the loopback list unless the setting
 * says "system", which broadcasts on this machine's real networks (a real mosque network).
 */
export function deviceNetworkFrom(env: Record<string, string | undefined>): DeviceNetwork {
  const value = env[DEVICE_NETWORK_SETTING];
  if (value === undefined || value === '' || value === 'loopback') return 'loopback';
  if (value === 'system') return 'system';
  throw new Error(`${DEVICE_NETWORK_SETTING} is "loopback" (the default) or "system", not "${value}"`);
}

export interface NodeDeviceLinkOptions {
  /** A fixed interface list (the loopback list by default), or "system" for the real one. */
  interfaces?: NetworkInterfaceInfo[] | 'system';
}

/** UDP over `dgram`, for tests, tools and the browser relay. */
export class NodeDeviceLink implements DeviceLink {
  private readonly interfaces: NetworkInterfaceInfo[] | 'system';

  constructor(options: NodeDeviceLinkOptions = {}) {
    this.interfaces = options.interfaces ?? loopbackInterfaces();
  }

  /** The link the environment asks for: loopback unless MINARIX_DEVICE_NETWORK=system. */
  static fromEnvironment(env: Record<string, string | undefined> = process.env): NodeDeviceLink {
    return new NodeDeviceLink(deviceNetworkFrom(env) === 'system' ? { interfaces: 'system' } : {});
  }

  async listInterfaces(): Promise<NetworkInterfaceInfo[]> {
    return this.interfaces === 'system' ? interfacesFromOs(os.networkInterfaces()) : this.interfaces;
  }

  sendDatagram(
    bytes: Uint8Array,
    address: string,
    port: number,
    options: DatagramSocketOptions,
  ): Promise<number> {
    if (options.reusePort) {
      return Promise.reject(
        new UnavailableError('port reuse', 'port reuse is not available on this Node version'),
      );
    }
    return new Promise<number>((resolve, reject) => {
      const socket = dgram.createSocket({ type: 'udp4', reuseAddr: options.reuseAddress });
      let settled = false;
      const finish = (error: Error | null, sent = 0) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        socket.close();
        if (error) reject(error);
        else resolve(sent);
      };
      const timer = setTimeout(
        () => finish(new Error(`no send to ${address}:${port} within ${SEND_TIMEOUT_MS} ms`)),
        SEND_TIMEOUT_MS,
      );
      socket.once('error', (error) => finish(error));
      socket.bind({ address: options.localAddress, port: options.localPort }, () => {
        try {
          socket.setBroadcast(options.broadcast);
          socket.setTTL(options.ttl);
        } catch (error) {
          finish(error as Error);
          return;
        }
        socket.send(bytes, port, address, (error, sent) => finish(error, sent));
      });
    });
  }
}
