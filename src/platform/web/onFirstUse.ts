/**
 * Browser adapters whose code is fetched when first used: the camera's QR scanner and the display
 * device's relay serve the administration only, so a worshipper's start does not carry them.
 */
import type {
  DatagramSocketOptions,
  DeviceLink,
  NetworkInterfaceInfo,
} from '../../../shared/device/deviceTransport';
import type { QrScanner, QrScanSession, QrScanView } from '../ports';

/** Loads once; a load that failed (the connection dropped) is tried again at the next use. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/** The camera through getUserMedia, read by a QR decoder in the page. */
export class CameraQrScannerOnFirstUse implements QrScanner {
  private readonly scanner = onFirstUse(
    async () => new (await import('./cameraQrScanner')).CameraQrScanner(),
  );

  async start(view: QrScanView): Promise<QrScanSession> {
    return (await this.scanner()).start(view);
  }
}

/** The display-device datagrams relayed by the stand-in service (browsers have no UDP). */
export class RelayDeviceLinkOnFirstUse implements DeviceLink {
  private readonly link: () => Promise<DeviceLink>;

  constructor(origin: string) {
    this.link = onFirstUse(async () => new (await import('./relayDeviceLink')).RelayDeviceLink({ origin }));
  }

  async listInterfaces(): Promise<NetworkInterfaceInfo[]> {
    return (await this.link()).listInterfaces();
  }

  async sendDatagram(
    bytes: Uint8Array,
    address: string,
    port: number,
    options: DatagramSocketOptions,
  ): Promise<number> {
    return (await this.link()).sendDatagram(bytes, address, port, options);
  }
}
