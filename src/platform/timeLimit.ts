import { timeoutError, type HttpRequest } from './ports';

/**
 * `work`, or the "timeout" error of `request` once its time limit has passed, whichever comes
 * first. For clients whose own limits count per phase (connecting, each read) rather than for the
 * whole request, so a slow trickle of bytes cannot outlast the limit either.
 */
export function withinTimeLimit<T>(work: Promise<T>, request: Pick<HttpRequest, 'timeoutMs'>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(timeoutError(request)), request.timeoutMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
