import type { AppLifecycle } from '../../platform/ports';

/** The first wait before the next try, doubled after each failed one. */
export const FIRST_RETRY_MS = 5_000;
/** The longest wait between two tries. */
export const LONGEST_RETRY_MS = 300_000;

/** How long to wait after `failures` failed tries in a row: 5 s, 10 s, 20 s, ... at most 5 min. */
export function retryDelay(failures: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}

/**
 * Fetches a followed mosque's missing day until it comes: at once, then after each failure with a
 * growing wait, and again at once (the wait starting afresh) when the app comes back to the front
 * or the network comes back. `fetchDay` answers whether the day came. One fetch at a time. Answers
 * the function that stops trying.
 */
export function recoverDay(fetchDay: () => Promise<boolean>, lifecycle: AppLifecycle): () => void {
  let stopped = false;
  let running = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const attempt = async () => {
    if (stopped || running) return;
    running = true;
    clearTimeout(timer);
    let came = false;
    try {
      came = await fetchDay();
    } catch {
      came = false;
    }
    running = false;
    if (stopped || came) return stop();
    failures++;
    timer = setTimeout(() => void attempt(), retryDelay(failures));
  };
  const now = () => {
    failures = 0;
    void attempt();
  };

  const stopResume = lifecycle.onResume(now);
  const stopOnline = lifecycle.onOnline(now);
  function stop() {
    stopped = true;
    clearTimeout(timer);
    stopResume();
    stopOnline();
  }
  void attempt();
  return stop;
}
