import type { Device } from '../ports';

/**
 * The device as the web view sees it. A phone's web view runs in the phone's own time zone, so the
 * engine's zone is the device's, on a phone and in a browser alike.
 */
export class IntlDevice implements Device {
  constructor(readonly kind: Device['kind']) {}

  async timeZone(): Promise<string> {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('the time zone of this device is unknown');
    return zone;
  }
}
