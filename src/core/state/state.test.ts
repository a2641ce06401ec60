/*
 * Checks loading cells, view model cells and families directly on stores, without rendering. Loads
 * are either promises that the test settles by hand, to look at the states in between, or counters
 * whose number tells which load produced a value. Subscriptions stand in for screens: they keep a
 * cell mounted, and ending one lets an auto-disposed cell go.
 */
import { describe, expect, it } from 'vitest';
import { atom } from 'jotai';
import { createAppStore } from './store';
import { loadingCell } from './loading_cell';
import { viewModelCell } from './view_model_cell';
import { ChangeNotifier } from './change_notifier';
import { family } from './family';
import type { AsyncValue } from './async_value';
import { autoDisposeGrace } from './lifetime';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer runs after the promise callbacks already queued, so a settled load has passed through
 * the cell's chain of awaits by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/** Waits until an auto-disposed cell without watcher has let go. */
const graceOver = () =>
  new Promise((r) => setTimeout(r, Math.max(autoDisposeGrace.ms, autoDisposeGrace.unwatchedReadMs) + 5));

describe('loading cells', () => {
  it('shows loading only for a first load; a refresh keeps the earlier data, then the new', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    // The first load takes `answers[0]` and the refresh `answers[1]`; an unexpected third load
    // would fail on the missing entry.
    const cell = loadingCell(() => answers[calls++]!.promise);
    const store = createAppStore();
    const seen: AsyncValue<string>[] = [];
    store.sub(cell.value, () => seen.push(store.get(cell.value)));
    // Read directly, because the listener is called for changes only and not for the state at
    // subscription. That is why `seen` can be expected to hold no `loading` at all.
    expect(store.get(cell.value)).toEqual({ state: 'loading' });
    answers[0]!.resolve('first');
    await tick();
    expect(store.get(cell.value)).toEqual({ state: 'data', value: 'first', refreshing: false });
    store.set(cell.refresh);
    expect(store.get(cell.value)).toEqual({ state: 'data', value: 'first', refreshing: true });
    answers[1]!.resolve('second');
    await tick();
    expect(store.get(cell.value)).toEqual({ state: 'data', value: 'second', refreshing: false });
    expect(seen.some((v) => v.state === 'loading')).toBe(false);
  });

  it('keeps an earlier error visible while a refresh runs, until the new attempt fails too', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const cell = loadingCell(() => answers[calls++]!.promise);
    const store = createAppStore();
    store.sub(cell.value, () => {});
    answers[0]!.reject(new Error('down'));
    await tick();
    store.set(cell.refresh);
    const during = store.get(cell.value);
    // The state test comes first to narrow the type, as `refreshing` does not exist on the loading
    // state.
    expect(during.state === 'error' && during.refreshing).toBe(true);
    answers[1]!.reject(new Error('still down'));
    await tick();
    const after = store.get(cell.value);
    // The chain gives the message only if the state is a settled error; otherwise it gives
    // `false`, which fails the comparison.
    expect(after.state === 'error' && !after.refreshing && (after.error as Error).message).toBe('still down');
  });

  it('loads again when a cell it reads gets a new value', async () => {
    let n = 0;
    const source = loadingCell(async () => ++n);
    // Reading `source.future` makes it a dependency: refreshing the source gives a new promise
    // there, and so a new load here, from `profile 1` to `profile 2`.
    const dependent = loadingCell(async (get) => `profile ${await get(source.future)}`);
    const store = createAppStore();
    store.sub(dependent.value, () => {});
    await tick();
    expect(store.get(dependent.value)).toMatchObject({ state: 'data', value: 'profile 1' });
    store.set(source.refresh);
    // Two ticks leave room for two loads in a row, the source's and then the dependent's.
    await tick();
    await tick();
    expect(store.get(dependent.value)).toMatchObject({ state: 'data', value: 'profile 2' });
  });

  it('an app-wide cell loads once; an auto-disposed one loads afresh for its next watcher', async () => {
    let kept = 0;
    let disposed = 0;
    const appWide = loadingCell(async () => ++kept);
    const autoDisposed = loadingCell(async () => ++disposed, { autoDispose: true });
    const store = createAppStore();
    for (let visit = 0; visit < 2; visit++) {
      const stopA = store.sub(appWide.value, () => {});
      const stopB = store.sub(autoDisposed.value, () => {});
      await tick();
      stopA();
      stopB();
      await graceOver();
    }
    const stopB = store.sub(autoDisposed.value, () => {});
    // The second visit's result is still remembered, but it carries the generation from before the
    // last let-go, so the view reports a first load instead of old data.
    expect(store.get(autoDisposed.value)).toEqual({ state: 'loading' });
    await tick();
    stopB();
    // Two visits and this last watcher make three loads for the auto-disposed cell, while the
    // app-wide one still has its first.
    expect([kept, disposed]).toEqual([1, 3]);
  });

  it('each store keeps its own values', async () => {
    let n = 0;
    const cell = loadingCell(async () => ++n);
    const a = createAppStore();
    const b = createAppStore();
    expect(await a.get(cell.future)).toBe(1);
    expect(await b.get(cell.future)).toBe(2);
    // The counter is shared, so a repeated load in `a` would give 3; getting 1 again shows that it
    // kept its own promise.
    expect(await a.get(cell.future)).toBe(1);
  });
});

class Counter extends ChangeNotifier {
  count = 0;
  disposedCount = 0;
  constructor(readonly seed: number) {
    super();
  }
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
  /**
   * Counts calls rather than setting a flag, so that a view model disposed twice would show.
   */
  override dispose() {
    this.disposedCount += 1;
    super.dispose();
  }
}

describe('view model cells', () => {
  it('notifies listeners, and stops after dispose', () => {
    const vm = new Counter(0);
    let heard = 0;
    vm.addListener(() => heard++);
    vm.increment();
    vm.dispose();
    // `count` is a plain field without a setter, so the dispose guard does not cover it and it
    // still rises to 2; only the notification is dropped.
    vm.increment();
    expect(heard).toBe(1);
  });

  it('creates a new view model when a watched cell changes and disposes the old one', () => {
    const seed = atom(1);
    const cell = viewModelCell((_store, get) => new Counter(get(seed)));
    const store = createAppStore();
    // Keeps the cell mounted, so that the change of `seed` reaches it as it would with a screen
    // open.
    store.sub(cell, () => {});
    const first = store.get(cell);
    expect(store.get(cell)).toBe(first);
    store.set(seed, 2);
    const second = store.get(cell);
    expect(second).not.toBe(first);
    // The first view model was disposed exactly once, and its successor was built from the new
    // seed.
    expect([first.disposedCount, second.seed]).toEqual([1, 2]);
  });

  it('disposes an auto-disposed view model when nothing watches it', async () => {
    const cell = viewModelCell(() => new Counter(0), { autoDispose: true });
    const store = createAppStore();
    const stop = store.sub(cell, () => {});
    const first = store.get(cell);
    stop();
    await graceOver();
    expect(first.isDisposed).toBe(true);
    store.sub(cell, () => {});
    expect(store.get(cell)).not.toBe(first);
  });

  it('a family forgets an auto-disposed cell once it has let go, keeps an app-wide one', async () => {
    const kept = family((key: number) => viewModelCell(() => new Counter(key)));
    const dropped = family((key: number) => loadingCell(async () => key, { autoDispose: true }));
    const store = createAppStore();
    const cell = dropped(1);
    const stop = store.sub(cell.value, () => {});
    // Only creates the app-wide view model; no one ever watches it, yet its key has to stay.
    store.get(kept(1));
    expect(dropped(1)).toBe(cell);
    stop();
    await graceOver();
    // Letting go with no watcher left in any store fires the release listener, which deletes key 1
    // from `dropped`. The next use of the key therefore makes another cell.
    expect([dropped.size(), kept.size()]).toEqual([0, 1]);
    expect(dropped(1)).not.toBe(cell);
  });

  it('a family gives one cell per key', () => {
    const cells = family((key: number) => viewModelCell(() => new Counter(key)));
    const store = createAppStore();
    // Compares the cells themselves, with no store involved: the family creates a cell on first
    // use of a key and returns that object afterwards.
    expect(cells(1)).toBe(cells(1));
    expect(store.get(cells(2)).seed).toBe(2);
  });
});
