/** A subscribe/notify base read in views through `useSyncExternalStore`. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every notification, so `useSyncExternalStore` sees a new snapshot. */
  readonly getVersion = (): number => this.version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export const DEBOUNCE_MS = 15;

/** Changes within 15 ms reach the listeners as one notification. */
export class DebouncedChangeNotifier extends ChangeNotifier {
  private pending: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  protected debouncedNotifier(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      if (this.hasListeners && !this.disposed) this.notifyListeners();
    }, DEBOUNCE_MS);
  }

  override dispose(): void {
    this.disposed = true;
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
    super.dispose();
  }
}
