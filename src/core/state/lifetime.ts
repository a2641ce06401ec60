/**
 * How long an auto-disposed cell stays after its last watcher has gone: until the end of the current
 * task. A watcher that moves from one component to another in the same render (a tab switch, a
 * re-keyed list) comes back within it, so the cell keeps its value, or its view model, instead of
 * starting again; a screen that is closed and opened anew gets a fresh one.
 */
export const autoDisposeGrace = { ms: 0 };

/** The key of a store that was not made by `createAppStore` (it has no store cell to name it). */
export const PLAIN_STORE: object = {};

/**
 * Per store: whether the cell is watched, and the pending let-go. `letGo` runs a grace period after the
 * last watcher left (or after an unwatched read) unless a watcher arrived in the meantime.
 */
export class Lifetime {
  private readonly watched = new WeakMap<object, boolean>();
  private readonly pending = new WeakMap<object, ReturnType<typeof setTimeout>>();
  private watchers = 0;
  private readonly released = new Set<() => void>();

  /** Called whenever the cell has let go and no store watches it: it is as good as new. */
  onRelease(listener: () => void): () => void {
    this.released.add(listener);
    return () => this.released.delete(listener);
  }

  isWatched(store: object): boolean {
    return this.watched.get(store) === true;
  }

  watch(store: object): void {
    if (!this.isWatched(store)) this.watchers += 1;
    this.watched.set(store, true);
    this.cancel(store);
  }

  unwatch(store: object, letGo: () => void): void {
    if (this.isWatched(store)) this.watchers -= 1;
    this.watched.set(store, false);
    this.schedule(store, letGo);
  }

  /** Lets go after the grace period unless the cell is watched by then. */
  schedule(store: object, letGo: () => void): void {
    this.cancel(store);
    this.pending.set(
      store,
      setTimeout(() => {
        this.pending.delete(store);
        if (this.isWatched(store)) return;
        letGo();
        if (this.watchers === 0) for (const listener of [...this.released]) listener();
      }, autoDisposeGrace.ms),
    );
  }

  private cancel(store: object): void {
    const timer = this.pending.get(store);
    if (timer !== undefined) clearTimeout(timer);
    this.pending.delete(store);
  }
}

/** The lifetimes of auto-disposed cells, by the cell a family hands out. */
export const cellLifetimes = new WeakMap<object, Lifetime>();
