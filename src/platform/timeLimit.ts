import { timeoutError, type HttpRequest } from './ports';

/** `work`, or the error `late()` makes once `timeoutMs` have passed, whichever comes first. */
export function beforeDeadline<T>(work: Promise<T>, timeoutMs: number, late: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(late()), timeoutMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * `work`, or the "timeout" error of `request` once its time limit has passed, whichever comes
 * first. For clients whose own limits count per phase (connecting, each read) rather than for the
 * whole request, so a slow trickle of bytes cannot outlast the limit either.
 */
export function withinTimeLimit<T>(work: Promise<T>, request: Pick<HttpRequest, 'timeoutMs'>): Promise<T> {
  return beforeDeadline(work, request.timeoutMs, () => timeoutError(request));
}
