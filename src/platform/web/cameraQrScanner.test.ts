import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { PERMISSION_DENIED, PlatformError, UnavailableError } from '../ports';
import { CameraQrScanner } from './cameraQrScanner';
import { readQrFrame, type Frame } from './qrFrameReader';

/** An RGBA frame of `text` as a QR code: `scale` pixels a module, four modules of quiet zone. */
function qrFrame(text: string, scale = 4): Frame {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const [mx, my] = [Math.floor(x / scale) - 4, Math.floor(y / scale) - 4];
      const inCode = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
      if (inCode && modules.get(my, mx)) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, width: side, height: side };
}

describe('reading a camera frame', () => {
  it('reads a sign-up code, Arabic names included, exactly as it was written', () => {
    const record = JSON.stringify({
      'First Name': 'أمينة',
      'Last Name': 'Saleh',
      'Mobile Number': '+44 7700 900111',
      'Mosque Id': '1',
      'Date Event': '2031-03-04',
    });
    expect(readQrFrame(qrFrame(record))).toBe(record);
  });

  it('finds nothing in a frame without a code', () => {
    const side = 200;
    expect(
      readQrFrame({ data: new Uint8ClampedArray(side * side * 4).fill(255), width: side, height: side }),
    ).toBeNull();
  });
});

describe('opening the browser camera', () => {
  const view = { video: {} as HTMLVideoElement };
  const refusing = (name: string) =>
    ({ getUserMedia: () => Promise.reject(new DOMException('no', name)) }) as unknown as MediaDevices;

  it.each([
    ['a refused permission', refusing('NotAllowedError'), PERMISSION_DENIED],
    ['no camera', refusing('NotFoundError'), 'unavailable'],
    ['a page without media devices', null, 'unavailable'],
  ])('%s fails with a typed error', async (_case, devices, code) => {
    const error = await new CameraQrScanner(devices).start(view).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code });
    if (code === 'unavailable') expect(error).toBeInstanceOf(UnavailableError);
  });
});
