import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { LOADING, type AsyncValue } from './async_value';
import { cellLifetimes, Lifetime, PLAIN_STORE } from './lifetime';
import { storeAtom } from './store';

type Settled<T> = { ok: true; data: T; gen: number } | { ok: false; error: unknown; gen: number };
type Pending<T> = { pending: true; prev: Settled<T> | undefined };

export interface LoadingCell<T> {
  /** Watch this: loading, data or error, with `refreshing` while a refresh runs. */
  readonly value: Atom<AsyncValue<T>>;
  /** The current load; `store.get(cell.future)` awaits it, `get(cell.future)` in a cell depends on it. */
  readonly future: Atom<Promise<T>>;
  /** `store.set(cell.refresh)` starts a new load. */
  readonly refresh: WritableAtom<null, [], void>;
  readonly debugLabel?: string;
}

export interface LoadingCellOptions {
  /**
   * Discard the value when no mounted screen watches `value` any more (after a short grace period, so a
   * watcher that moves to another component in the same render keeps it), so the next watcher fetches
   * afresh. App-wide cells (the default) keep their value for the process.
   */
  autoDispose?: boolean;
  name?: string;
}

/**
 * A cell whose value is loaded asynchronously. `load` may read other cells with `get` (also after an
 * await); the cell loads again whenever one of them gets a new value, and when it is refreshed.
 */
export function loadingCell<T>(
  load: (get: Getter) => Promise<T>,
  options: LoadingCellOptions = {},
): LoadingCell<T> {
  // `epoch` moves on every refresh; `generation` only when the cell is discarded, so that a refresh
  // shows the earlier result while a discarded cell starts over with a first load.
  const epoch = atom(0);
  const generation = atom(0);
  const future = atom((get) => {
    get(epoch);
    get(generation);
    return load(get);
  });
  const refresh = atom(null, (_get, set) => set(epoch, (n) => n + 1));
  const settled = atom(async (get): Promise<Settled<T>> => {
    const gen = get(generation);
    try {
      return { ok: true, data: await get(future), gen };
    } catch (error) {
      return { ok: false, error, gen };
    }
  });
  const unwrapped = unwrap(settled, (prev?: Settled<T>): Pending<T> => ({ pending: true, prev }));
  const view = atom((get): AsyncValue<T> => {
    const result = get(unwrapped);
    if ('pending' in result) {
      const last = result.prev;
      if (!last || last.gen !== get(generation)) return LOADING;
      return last.ok
        ? { state: 'data', value: last.data, refreshing: true }
        : { state: 'error', error: last.error, refreshing: true };
    }
    return result.ok
      ? { state: 'data', value: result.data, refreshing: false }
      : { state: 'error', error: result.error, refreshing: false };
  });
  let value: Atom<AsyncValue<T>> = view;
  let lifetime: Lifetime | null = null;
  if (options.autoDispose) {
    const cellLifetime = (lifetime = new Lifetime());
    const disposable = atom(
      (get) => get(view),
      (get, set, watched: boolean) => {
        const store = get(storeAtom) ?? PLAIN_STORE;
        if (watched) cellLifetime.watch(store);
        else cellLifetime.unwatch(store, () => set(generation, (n) => n + 1));
      },
    );
    disposable.onMount = (setWatched) => {
      setWatched(true);
      return () => setWatched(false);
    };
    value = disposable;
  }
  if (options.name) {
    value.debugLabel = options.name;
    future.debugLabel = `${options.name}.future`;
  }
  const cell = { value, future, refresh, debugLabel: options.name };
  if (lifetime) cellLifetimes.set(cell, lifetime);
  return cell;
}
