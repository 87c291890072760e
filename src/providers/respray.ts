import { ChangeNotifier } from '../lib/ChangeNotifier';
import {
  DEVICE_PORT,
  DEVICE_SOCKET_OPTIONS,
  broadcastAddressOf,
  leftOutOfScan,
} from '../../shared/device/deviceTransport';
import type { DebugLog, DeviceLink, InterfaceAddress, Platform } from '../platform/ports';
import { errorMessage } from '../../shared/errorMessage';

function describe(name: string, address: InterfaceAddress): string {
  return (
    `Interface ${name}: address ${address.address}, host ${address.host}, ` +
    `loopback ${address.isLoopback}, raw [${address.rawAddress.join(', ')}], ${address.family}`
  );
}

/**
 * The link to the mosque's display device. It lives as long as the interface; the control panel
 * and the device setting screens send their commands through `sendudp`. The link is one-way: every
 * command is broadcast as one datagram per IPv4 network of the phone, and nothing comes back from
 * the device; what the link learns is only whether a datagram left.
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
   * Sends `command` once to every broadcast address of a fresh scan, each datagram on its own, and
   * answers whether the link handed the command over: true when at least one address took the
   * whole datagram. False when the scan failed or found no IPv4 address, or when every send failed
   * (the relay refused or did not answer, a socket could not be bound, the system took fewer
   * bytes): then the command reached no network, and the screen that sent it says so. Completes
   * once every send has ended; each is bounded by the link's own timeout.
   */
  async sendudp(command: string): Promise<boolean> {
    let addresses: string[];
    try {
      addresses = await this.scan();
    } catch (error) {
      this.log.log(`Listing the network interfaces failed: ${errorMessage(error)}`);
      return false;
    }
    if (addresses.length === 0) this.log.log(`No IPv4 network to send ${command} to`);
    const bytes = new TextEncoder().encode(command);
    const taken = await Promise.all(addresses.map((address) => this.sendTo(address, command, bytes)));
    return taken.includes(true);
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

  /** One datagram to one address: true when the system took all of its bytes. */
  private async sendTo(address: string, command: string, bytes: Uint8Array): Promise<boolean> {
    const target = `${address}:${DEVICE_PORT}`;
    try {
      this.log.log(`Sending ${command} [${bytes.join(', ')}] to ${target}`);
      const accepted = await this.deviceLink.sendDatagram(bytes, address, DEVICE_PORT, DEVICE_SOCKET_OPTIONS);
      this.log.log(`Sent ${accepted} bytes to ${target}`);
      return accepted === bytes.length;
    } catch (error) {
      this.log.log(`Sending ${command} to ${target} failed: ${errorMessage(error)}`);
      return false;
    }
  }
}
