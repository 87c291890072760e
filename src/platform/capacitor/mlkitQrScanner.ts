/**
 * The phone's QR scanner: ML Kit's camera scanner. It draws the camera behind the web view, so the
 * app's own scanning view (scan line, "Cancel", torch switch) stays in charge on the page; Google's
 * ready-made scanner screen has none of those.
 */
import { BarcodeFormat, BarcodeScanner, type CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  cameraRefusedError,
  PlatformError,
  UnavailableError,
  type QrScanner,
  type QrScanSession,
  type QrScanView,
} from '../ports';

const granted = (state: CameraPermissionState) => state === 'granted' || state === 'limited';

/** Asks for the camera when the app may not use it yet; a refusal ends the scan before it starts. */
async function ensureCamera(): Promise<void> {
  if (granted((await BarcodeScanner.checkPermissions()).camera)) return;
  if (granted((await BarcodeScanner.requestPermissions()).camera)) return;
  throw cameraRefusedError();
}

async function torchAvailable(): Promise<boolean> {
  try {
    return (await BarcodeScanner.isTorchAvailable()).available;
  } catch {
    return false;
  }
}

export class MlkitQrScanner implements QrScanner {
  /** The camera shows behind the web view, so the scanning view has no video element to fill. */
  async start(_view: QrScanView): Promise<QrScanSession> {
    if (!(await BarcodeScanner.isSupported()).supported) throw new UnavailableError('the QR scanner');
    await ensureCamera();

    let found: (text: string) => void = () => {};
    let failed: (error: Error) => void = () => {};
    const code = new Promise<string>((resolve, reject) => {
      found = resolve;
      failed = reject;
    });
    const listeners: PluginListenerHandle[] = await Promise.all([
      BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        const text = barcodes.find((barcode) => typeof barcode.rawValue === 'string')?.rawValue;
        if (text !== undefined) found(text);
      }),
      BarcodeScanner.addListener('scanError', ({ message }) =>
        failed(new PlatformError('scan_failed', message)),
      ),
    ]);
    let stopped = false;
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      await Promise.all(listeners.map((listener) => listener.remove()));
      await BarcodeScanner.stopScan();
    };
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      await stop().catch(() => {});
      throw error;
    }
    return {
      preview: 'behind',
      torchAvailable: await torchAvailable(),
      code,
      setTorch: (on) => (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch()),
      stop,
    };
  }
}
