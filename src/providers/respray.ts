import { ChangeNotifier } from '../lib/ChangeNotifier';
import {
  DEVICE_PORT,
  DEVICE_SOCKET_OPTIONS,
  broadcastAddressOf,
  leftOutOfScan,
} from '../platform/deviceTransport';
import type { DebugLog, DeviceLink, InterfaceAddress, Platform } from '../platform/ports';
import { errorMessage } from '../lib/errorMessage';

function describe(name: string, address: InterfaceAddress): string {
  return (
    `Interface ${name}: address ${address.address}, host ${address.host}, ` +
    `loopback ${address.isLoopback}, raw [${address.rawAddress.join(', ')}], ${address.family}`
  );
}

/**
 * The link to the mosque's display device. It lives as long as the interface; the control panel
 * and the device setting screens send their commands through `sendudp`. The link is one-way: every
 * command is broadcast as one datagram per IPv4 network of the phone, and nothing comes back.
 */
export class Respray extends ChangeNotifier {
  /** Broadcast addresses of the latest interface scan, one per IPv4 address, in the system's order. */
  broadcastAddresses: string[] = [];
  /** Candidate device addresses listed by the connect screen; nothing adds to it. */
  deviceAddresses: string[] = [];

  private readonly deviceLink: DeviceLink;
  private readonly log: DebugLog;

  constructor({ deviceLink, log }: Pick<Platform, 'deviceLink' | 'log'>) {
    super();
    this.deviceLink = deviceLink;
    this.log = log;
  }

  /** The interface scan: rebuilds `broadcastAddresses` from the networks the phone is on now. */
  async printIps(): Promise<void> {
    await this.scan();
  }

  /**
   * Sends `command` once to every broadcast address of a fresh scan. Completes once every socket
   * has been asked for; the sends finish on their own, and a failed one is only logged.
   */
  async sendudp(command: string): Promise<void> {
    let addresses: string[];
    try {
      addresses = await this.scan();
    } catch (error) {
      this.log.log(`Listing the network interfaces failed: ${errorMessage(error)}`);
      return;
    }
    const bytes = new TextEncoder().encode(command);
    for (const address of addresses) void this.sendTo(address, command, bytes);
  }

  /**
   * The scan behind `printIps`. It answers its own list, so a send goes to the addresses of its own
   * scan even when a second command's scan replaces the member meanwhile.
   */
  private async scan(): Promise<string[]> {
    const interfaces = await this.deviceLink.listInterfaces();
    const found: string[] = [];
    this.broadcastAddresses = found;
    for (const { name, addresses } of interfaces) {
      for (const address of addresses) {
        if (leftOutOfScan(address)) continue;
        this.log.log(describe(name, address));
        if (address.family !== 'IPv4') continue;
        const broadcast = broadcastAddressOf(address);
        if (broadcast === null) {
          this.log.log(`Interface ${name}: ${address.address} has no four raw bytes; skipped`);
          continue;
        }
        this.log.log(broadcast);
        found.push(broadcast);
      }
    }
    return found;
  }

  private async sendTo(address: string, command: string, bytes: Uint8Array): Promise<void> {
    const target = `${address}:${DEVICE_PORT}`;
    try {
      this.log.log(`Sending ${command} [${bytes.join(', ')}] to ${target}`);
      const accepted = await this.deviceLink.sendDatagram(bytes, address, DEVICE_PORT, DEVICE_SOCKET_OPTIONS);
      this.log.log(`Sent ${accepted} bytes to ${target}`);
    } catch (error) {
      this.log.log(`Sending ${command} to ${target} failed: ${errorMessage(error)}`);
    }
  }
}
