import { registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from '../../../shared/device/base64';
import { readInterfaceList } from '../../../shared/device/deviceTransport';
import {
  UnavailableError,
  type DatagramSocketOptions,
  type DeviceLink,
  type NetworkInterfaceInfo,
} from '../ports';
import { beforeDeadline } from '../timeLimit';

/** The contract of the app's own native plugin (Java `DatagramSocket`, Swift BSD sockets). */
export interface DeviceLinkPlugin {
  listInterfaces(): Promise<{ interfaces: NetworkInterfaceInfo[] }>;
  sendDatagram(
    options: DatagramSocketOptions & {
      address: string;
      port: number;
      /** The payload, base64. */
      data: string;
    },
  ): Promise<{ bytesSent: number }>;
}

const DeviceLinkNative = registerPlugin<DeviceLinkPlugin>('DeviceLink');

/** A native call that has not answered by then has failed (the socket work takes milliseconds). */
const NATIVE_TIMEOUT_MS = 5000;

function withTimeout<T>(call: Promise<T>, what: string): Promise<T> {
  return beforeDeadline(
    call,
    NATIVE_TIMEOUT_MS,
    () => new Error(`${what} did not answer within ${NATIVE_TIMEOUT_MS} ms`),
  );
}

/** A shell built without the plugin answers "UNIMPLEMENTED"; that is the typed "unavailable". */
function unavailableIfMissing(error: unknown): never {
  if ((error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') {
    throw new UnavailableError('the display-device link', 'this phone has no display-device link');
  }
  throw error;
}

/** The phone's UDP link, through the local Capacitor plugin "DeviceLink". */
export class NativeDeviceLink implements DeviceLink {
  async listInterfaces(): Promise<NetworkInterfaceInfo[]> {
    const answer = await withTimeout(DeviceLinkNative.listInterfaces(), 'the interface listing').catch(
      unavailableIfMissing,
    );
    return readInterfaceList(answer?.interfaces);
  }

  async sendDatagram(
    bytes: Uint8Array,
    address: string,
    port: number,
    options: DatagramSocketOptions,
  ): Promise<number> {
    const answer = await withTimeout(
      DeviceLinkNative.sendDatagram({
        address,
        port,
        data: bytesToBase64(bytes),
        localAddress: options.localAddress,
        localPort: options.localPort,
        reuseAddress: options.reuseAddress,
        reusePort: options.reusePort,
        ttl: options.ttl,
        broadcast: options.broadcast,
      }),
      `the send to ${address}:${port}`,
    ).catch(unavailableIfMissing);
    if (!Number.isInteger(answer?.bytesSent))
      throw new TypeError('the plugin did not say how many bytes it sent');
    return answer.bytesSent;
  }
}
