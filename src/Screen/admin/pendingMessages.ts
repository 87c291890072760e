/**
 * The panel's delayed message bars. A message still waiting when another screen opens over the
 * panel shows there (the panel stays underneath); one still waiting when the panel itself closes
 * is dropped with it.
 */
export class PendingMessages {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  later(delayMs: number, show: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      show();
    }, delayMs);
    this.timers.add(timer);
  }

  /** The panel has closed: nothing still waiting is shown. */
  dropAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
