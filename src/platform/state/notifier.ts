/**
 * Observable state: listeners registered here are called, synchronously and in the
 * order they were added, every time the owner calls `notifyListeners`.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Adds `listener`; returns the call that removes it again. */
  subscribe(listener: () => void): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /** Drops every listener; the registry calls it when its scope is torn down. */
  dispose(): void {
    this.listeners.clear();
  }

  /**
   * Calls every listener. A listener removed by an earlier one during the same round is
   * not called. One listener's error does not keep the others from running; the first
   * error is rethrown once all have run.
   */
  notifyListeners(): void {
    let firstError: { error: unknown } | null = null;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        firstError ??= { error };
      }
    }
    if (firstError) throw firstError.error;
  }
}
