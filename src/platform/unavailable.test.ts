import { expect, it } from 'vitest';
import { PlatformError, UnavailableError } from './ports';
import { UnavailableAppUpdates } from './unavailable';

it.each([['app updates', () => new UnavailableAppUpdates().applyUpdate()]])(
  '%s fails with a typed "unavailable" error naming it',
  async (facility, use) => {
    const error = await use().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(UnavailableError);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({
      code: 'unavailable',
      facility,
      message: `${facility} is not available on this device`,
    });
  },
);
