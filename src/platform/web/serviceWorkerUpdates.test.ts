import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle, MemoryLog } from '../memory/memoryPlatform';
import {
  ServiceWorkerUpdates,
  TAKEOVER_TIMEOUT_MS,
  UPDATE_CHECK_INTERVAL_MS,
  type UpdateWorker,
} from './serviceWorkerUpdates';

/** workbox-window's Workbox as far as the adapter uses it, with the registration the test gives. */
class FakeWorker {
  readonly calls: string[] = [];
  private readonly handlers = new Map<string, (() => void)[]>();
  constructor(private readonly registration: Promise<Partial<ServiceWorkerRegistration> | undefined>) {}
  addEventListener(type: string, handler: () => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }
  fire(type: 'waiting' | 'controlling') {
    for (const handler of this.handlers.get(type) ?? []) handler();
  }
  register() {
    this.calls.push('register');
    return this.registration;
  }
  async update() {
    this.calls.push('update');
  }
  messageSkipWaiting() {
    this.calls.push('skipWaiting');
  }
}

function start(registration: Promise<Partial<ServiceWorkerRegistration> | undefined> = Promise.resolve({})) {
  const worker = new FakeWorker(registration);
  const lifecycle = new MemoryLifecycle();
  const log = new MemoryLog();
  const reload = vi.fn();
  const updates = new ServiceWorkerUpdates({
    worker: worker as unknown as UpdateWorker,
    lifecycle,
    log,
    reload,
  });
  return { worker, lifecycle, log, reload, updates };
}

describe('app updates through the service worker', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('tells every listener once a new build waits, also one that comes later', async () => {
    const { worker, updates } = start();
    const early = vi.fn();
    updates.onUpdateReady(early);
    expect(worker.calls).toEqual(['register']);
    expect(early).not.toHaveBeenCalled();

    worker.fire('waiting');
    worker.fire('waiting');
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    updates.onUpdateReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('looks for a new build on return to the foreground and every hour, until one waits', async () => {
    const { worker, lifecycle } = start();
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(worker.calls).toEqual(['register', 'update', 'update']);
    worker.fire('waiting');
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(worker.calls).toHaveLength(3);
  });

  it('lets the waiting build take over and reloads once it controls the page', async () => {
    const { worker, updates, reload } = start(Promise.resolve({ waiting: {} as ServiceWorker }));
    worker.fire('waiting');
    await updates.applyUpdate();
    expect(worker.calls).toContain('skipWaiting');
    expect(reload).not.toHaveBeenCalled();
    worker.fire('controlling');
    await vi.advanceTimersByTimeAsync(TAKEOVER_TIMEOUT_MS);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the new build does not take over in time', { waiting: {} as ServiceWorker }],
    ['another window let the new build in already', { waiting: null }],
  ])('reloads all the same when %s', async (_case, registration) => {
    const { worker, updates, reload } = start(Promise.resolve(registration));
    worker.fire('waiting');
    await updates.applyUpdate();
    await vi.advanceTimersByTimeAsync(TAKEOVER_TIMEOUT_MS);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('writes a refused registration to the debug log and never looks for updates', async () => {
    const { worker, lifecycle, log } = start(Promise.reject(new Error('SecurityError')));
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.lines).toEqual(['Error registering the service worker: Error: SecurityError']);
    expect(worker.calls).toEqual(['register']);
  });
});
