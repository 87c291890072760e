/** How long a call waits for the main thread to fall idle before it runs anyway. */
const IDLE_WAIT_MS = 200;

/**
 * Calls `callback` once the next frame has been drawn and the main thread has nothing more urgent
 * to do: work started then takes nothing from that frame. Where the browser has no idle
 * callbacks (Safari), a task queued after the frame stands in. Answers a function that cancels
 * the call if it has not run yet.
 */
export function idleAfterNextFrame(callback: () => void): () => void {
  let cancelLater = () => {};
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(() => callback(), { timeout: IDLE_WAIT_MS });
      cancelLater = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(callback, 0);
      cancelLater = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelLater();
  };
}
