/**
 * Helpers for tests that send real datagrams to one device: a loopback network of the test's own,
 * so runs on one machine at the same time never share a receiver, and nothing reaches a real
 * network. Its 127.x.y.255 is no broadcast address of the loopback: a datagram there reaches one
 * listener, the test's own device. Tests of several devices on one network use
 * `startPrivateLoopback`, whose devices listen on the default network in a namespace of their own.
 */
import { loopbackInterfaces } from '../shared/device/deviceTransport.ts';
import { NodeDeviceLink } from '../shared/device/nodeDeviceLink.ts';
import { startDevice, type DeviceOptions, type RunningDevice } from './device.ts';

export interface LoopbackNetwork {
  /** The address the interface list holds, 127.x.y.1. */
  address: string;
  /** The broadcast address a scan makes of it, 127.x.y.255, where the device listens. */
  broadcast: string;
}

/** A random 127.x.y.0/24 (x from 1 to 254, so it never meets the default 127.255.255.x of `npm start`). */
export function loopbackNetwork(): LoopbackNetwork {
  const x = 1 + Math.floor(Math.random() * 254);
  const y = Math.floor(Math.random() * 256);
  return { address: `127.${x}.${y}.1`, broadcast: `127.${x}.${y}.255` };
}

/** A Node device link whose interface list holds the given loopback networks, in order. */
export function loopbackLink(...networks: LoopbackNetwork[]): NodeDeviceLink {
  return new NodeDeviceLink({ interfaces: networks.flatMap(({ address }) => loopbackInterfaces(address)) });
}

/** A substitute device on `network`, its page on a free port, without prayer data unless given. */
export function startTestDevice(
  network: LoopbackNetwork,
  options: DeviceOptions = {},
): Promise<RunningDevice> {
  return startDevice({
    address: network.broadcast,
    httpPort: 0,
    serviceOrigin: null,
    log: () => {},
    ...options,
  });
}
