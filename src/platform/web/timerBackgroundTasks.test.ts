import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TimerBackgroundTasks } from './timerBackgroundTasks';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('runs a one-shot task once after its delay; scheduling it again replaces the earlier timer', async () => {
  const tasks = new TimerBackgroundTasks();
  const ran: string[] = [];
  await tasks.configure(
    async (taskId) => void ran.push(taskId),
    async () => {},
  );
  await tasks.scheduleTask({
    taskId: 'refresh',
    delayMs: 7_200_000,
    periodic: false,
    requiresNetwork: false,
  });
  await vi.advanceTimersByTimeAsync(3_600_000);
  await tasks.scheduleTask({
    taskId: 'refresh',
    delayMs: 7_200_000,
    periodic: false,
    requiresNetwork: false,
  });
  await vi.advanceTimersByTimeAsync(7_199_999);
  expect(ran).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(ran).toEqual(['refresh']);
  await vi.advanceTimersByTimeAsync(3 * 7_200_000);
  expect(ran).toEqual(['refresh']);
});
