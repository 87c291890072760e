/**
 * The panel's delayed message bars. A message still waiting when another screen opens over the
 * panel shows there (the panel stays underneath); one still waiting when the panel itself closes
 * is dropped with it. A message waits for its delay and for what it is to say, whichever is later.
 */
export class PendingMessages {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Moves on at each `dropAll`, so that a message whose words come after it is not shown. */
  private generation = 0;

  later<T>(delayMs: number, ready: Promise<T>, show: (value: T) => void): void {
    const generation = this.generation;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void ready.then((value) => {
        if (generation === this.generation) show(value);
      });
    }, delayMs);
    this.timers.add(timer);
  }

  /** The panel has closed: nothing still waiting is shown. */
  dropAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.generation++;
  }
}
