import { beforeEach, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  removed: 0,
  isSupported: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  startScan: vi.fn(),
  stopScan: vi.fn(),
  isTorchAvailable: vi.fn(),
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE' },
  BarcodeScanner: {
    ...plugin,
    addListener: async (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => void plugin.removed++ };
    },
  },
}));

const { MlkitQrScanner } = await import('./mlkitQrScanner');
const mlkitQrScanner = new MlkitQrScanner();
const view = { video: {} as HTMLVideoElement };

beforeEach(() => {
  vi.clearAllMocks();
  plugin.listeners.clear();
  plugin.removed = 0;
  plugin.isSupported.mockResolvedValue({ supported: true });
  plugin.checkPermissions.mockResolvedValue({ camera: 'prompt' });
  plugin.requestPermissions.mockResolvedValue({ camera: 'granted' });
  plugin.isTorchAvailable.mockResolvedValue({ available: true });
});

it('asks for the camera, scans QR codes only and answers the first code read', async () => {
  const session = await mlkitQrScanner.start(view);
  expect(plugin.requestPermissions).toHaveBeenCalledOnce();
  expect(plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
  expect(session).toMatchObject({ preview: 'behind', torchAvailable: true });

  plugin.listeners.get('barcodesScanned')!({ barcodes: [{ rawValue: '{"Mobile Number":"0770"}' }] });
  await expect(session.code).resolves.toBe('{"Mobile Number":"0770"}');
  await session.stop();
  await session.stop();
  expect(plugin.stopScan).toHaveBeenCalledOnce();
  expect(plugin.removed).toBe(2);
});

it('a refused camera ends before the camera starts', async () => {
  plugin.requestPermissions.mockResolvedValue({ camera: 'denied' });
  await expect(mlkitQrScanner.start(view)).rejects.toMatchObject({ code: 'permission_denied' });
  expect(plugin.startScan).not.toHaveBeenCalled();
});

it('a phone without the scanner says so', async () => {
  plugin.isSupported.mockResolvedValue({ supported: false });
  await expect(mlkitQrScanner.start(view)).rejects.toMatchObject({ code: 'unavailable' });
});
