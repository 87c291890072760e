import jsQR from 'jsqr';

/** One picture of the camera, as a canvas gives it: RGBA bytes, row by row. */
export interface Frame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The text of the QR code in `frame`, or null when it holds none. */
export function readQrFrame(frame: Frame): string | null {
  const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
  return code ? code.data : null;
}
