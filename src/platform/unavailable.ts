import { UnavailableError, type DeviceLink, type QrScanner } from './ports';

/**
 * Adapters for facilities a platform lacks: every call fails with an `UnavailableError` naming the
 * facility, as the official plugins' web sides do, so the screen can say so instead of a stand-in
 * pretending to succeed.
 */
const refuse = (facility: string) => async (): Promise<never> => {
  throw new UnavailableError(facility);
};

export function unavailableDeviceLink(): DeviceLink {
  const fail = refuse('the display-device link');
  return { listInterfaces: fail, sendDatagram: fail };
}

export function unavailableQrScanner(): QrScanner {
  return { start: refuse('the QR scanner') };
}
