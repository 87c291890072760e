type Listener = () => void;

/** The base of every state holder: watchers register, and the holder notifies them after a change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /** Bumped on every notification, so a watching screen sees a new snapshot. */
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** For `useSyncExternalStore`: subscribe and answer the current version. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this.version;
}
