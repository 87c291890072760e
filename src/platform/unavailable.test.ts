import { expect, it } from 'vitest';
import { PlatformError, UnavailableError } from './ports';
import { unavailableAppUpdates, unavailableDeviceLink, unavailableQrScanner } from './unavailable';

it.each([
  ['the display-device link', () => unavailableDeviceLink().listInterfaces()],
  ['the QR scanner', () => unavailableQrScanner().scan()],
  ['app updates', () => unavailableAppUpdates().applyUpdate()],
])('%s fails with a typed "unavailable" error naming it', async (facility, use) => {
  const error = await use().catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(UnavailableError);
  expect(error).toBeInstanceOf(PlatformError);
  expect(error).toMatchObject({
    code: 'unavailable',
    facility,
    message: `${facility} is not available on this device`,
  });
});
