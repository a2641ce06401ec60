type Listener = () => void;

/**
 * Base of every view model: fields and operations, and `notifyListeners()` after a change that the
 * screens should show. Screens subscribe with `useViewModel`.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;
  private disposed = false;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A number that changes on every notification (what screens compare to know they must redraw). */
  get changeCount(): number {
    return this.version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Stops notifications and lets subclasses stop their timers. Called when the owning cell lets go. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
