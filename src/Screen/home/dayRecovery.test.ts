import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle } from '../../platform/memory/memoryPlatform';
import { recoverDay, retryDelay } from './dayRecovery';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A service that cannot be reached until `reachable` is set; counts the tries and their times. */
function service() {
  const state = { reachable: false, tries: [] as number[] };
  const start = Date.now();
  const fetchDay = async () => {
    state.tries.push(Date.now() - start);
    return state.reachable;
  };
  return { state, fetchDay };
}

describe('recovering a missing day', () => {
  it('waits 5 s, 10 s, 20 s ... and never more than 5 minutes between tries', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 20].map(retryDelay)).toEqual([
      5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000, 300_000,
    ]);
  });

  it('tries at once, then with a growing wait, and stops once the day has come', async () => {
    const { state, fetchDay } = service();
    const lifecycle = new MemoryLifecycle();
    recoverDay(fetchDay, lifecycle);
    await vi.advanceTimersByTimeAsync(35_000);
    expect(state.tries).toEqual([0, 5_000, 15_000, 35_000]);
    state.reachable = true;
    await vi.advanceTimersByTimeAsync(40_000);
    expect(state.tries).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(3_600_000);
    lifecycle.resume();
    lifecycle.online();
    expect(state.tries).toHaveLength(5);
  });

  it('tries at once when the app comes back to the front or the network comes back, the wait afresh', async () => {
    const { state, fetchDay } = service();
    const lifecycle = new MemoryLifecycle();
    recoverDay(fetchDay, lifecycle);
    await vi.advanceTimersByTimeAsync(35_000);
    lifecycle.online();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.tries.at(-1)).toBe(35_000);
    expect(state.tries).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state.tries.at(-1)).toBe(40_000);
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.tries).toHaveLength(7);
  });

  it('tries no more once stopped (home closed)', async () => {
    const { state, fetchDay } = service();
    const lifecycle = new MemoryLifecycle();
    const stop = recoverDay(fetchDay, lifecycle);
    await vi.advanceTimersByTimeAsync(0);
    stop();
    lifecycle.online();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(state.tries).toEqual([0]);
  });
});
