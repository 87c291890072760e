import { bytesToBase64 } from '../../../shared/device/base64';
import { isDeviceSocketOptions, readInterfaceList } from '../../../shared/device/deviceTransport';
import type { DatagramSocketOptions, DeviceLink, NetworkInterfaceInfo } from '../ports';
import { UnavailableError } from '../ports';

/** The relay answers from this machine at once; past this a request has failed. */
const RELAY_TIMEOUT_MS = 5000;

export interface RelayDeviceLinkOptions {
  /** Origin of the stand-in service that relays the datagrams ("/device/..." is appended). */
  origin: string;
  timeoutMs?: number;
}

/**
 * The device link of a browser, which has no UDP: the stand-in service's relay lists its host's
 * interfaces and sends each datagram with the display protocol's socket settings.
 */
export class RelayDeviceLink implements DeviceLink {
  private readonly origin: string;
  private readonly timeoutMs: number;

  constructor({ origin, timeoutMs = RELAY_TIMEOUT_MS }: RelayDeviceLinkOptions) {
    this.origin = origin;
    this.timeoutMs = timeoutMs;
  }

  async listInterfaces(): Promise<NetworkInterfaceInfo[]> {
    const answer = await this.call('/device/interfaces', { method: 'GET' });
    return readInterfaceList((answer as { interfaces?: unknown }).interfaces);
  }

  async sendDatagram(
    bytes: Uint8Array,
    address: string,
    port: number,
    options: DatagramSocketOptions,
  ): Promise<number> {
    if (!isDeviceSocketOptions(options)) {
      throw new UnavailableError(
        'other socket settings than the display protocol’s',
        'the relay sends with the display protocol’s socket settings only',
      );
    }
    const answer = await this.call('/device/datagram', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ address, port, payload: bytesToBase64(bytes) }),
    });
    const { bytesSent } = answer as { bytesSent?: unknown };
    if (!Number.isInteger(bytesSent)) throw new TypeError('the relay did not say how many bytes it sent');
    return bytesSent as number;
  }

  private async call(path: string, init: RequestInit): Promise<unknown> {
    const url = `${this.origin}${path}`;
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: AbortSignal.timeout(this.timeoutMs) });
    } catch (error) {
      const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
      throw new Error(
        timedOut
          ? `the device relay did not answer within ${this.timeoutMs} ms`
          : 'the device relay cannot be reached',
        { cause: error },
      );
    }
    const text = await response.text();
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new Error(`the device relay answered ${response.status} without JSON`);
    }
    if (!response.ok) {
      const message = (answer as { error?: unknown } | null)?.error;
      throw new Error(
        `the device relay refused (${response.status}): ${typeof message === 'string' ? message : text}`,
      );
    }
    if (typeof answer !== 'object' || answer === null)
      throw new TypeError('the device relay answered no object');
    return answer;
  }
}
