import type { HttpRequest } from './http/httpClient.ts';

/** An error a platform reports with a code, such as "exact_alarms_not_permitted". */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/**
 * The error of a facility this platform does not have (a browser has no UDP, for instance). The
 * caller can tell the user that this phone or browser cannot do it, rather than failing silently.
 * `message` says it in other words where "not available on this device" would not be the truth.
 */
export class UnavailableError extends PlatformError {
  constructor(
    readonly facility: string,
    message = `${facility} is not available on this device`,
  ) {
    super('unavailable', message);
    this.name = 'UnavailableError';
  }
}

/** The error of a request that got no answer in time. */
export function timeoutError(request: Pick<HttpRequest, 'timeoutMs'>): PlatformError {
  return new PlatformError('timeout', `no answer within ${request.timeoutMs / 1000} s`);
}
