import { atom, type Atom, type Getter } from 'jotai';
import { storeAtom, type AppStore } from './store';
import type { ChangeNotifier } from './change_notifier';
import { autoDisposeGrace, cellLifetimes, Lifetime } from './lifetime';

export interface ViewModelCellOptions {
  /**
   * Dispose the view model when no mounted screen watches the cell (after a short grace period, so a
   * watcher that moves to another component in the same render keeps it); the next watcher gets a new
   * one. A view model read once without a watcher (`store.get` from an event handler) is disposed after
   * the same grace period unless a screen has started to watch it by then, so none of its work outlives it.
   */
  autoDispose?: boolean;
  name?: string;
}

/**
 * A cell that holds one view model. `create` receives the store (for the view model's later reads,
 * writes and refreshes) and `get`, through which the cell depends on other cells: when one of those
 * gets a new value, the old view model is disposed and a new one is created.
 */
export function viewModelCell<VM extends ChangeNotifier>(
  create: (store: AppStore, get: Getter) => VM,
  options: ViewModelCellOptions = {},
): Atom<VM> {
  const generation = atom(0);
  const current = new WeakMap<AppStore, VM>();
  const lifetime = new Lifetime();
  const letGo = (store: AppStore, vm: VM) => () => {
    if (current.get(store) === vm) store.set(instance, 'letGo');
  };
  const instance = atom(
    (get) => {
      get(generation);
      const store = get(storeAtom);
      if (!store) throw new Error('The store was not created with createAppStore()');
      const previous = current.get(store);
      const vm = create(store, get);
      if (previous && previous !== vm) previous.dispose();
      current.set(store, vm);
      if (options.autoDispose && !lifetime.isWatched(store)) {
        lifetime.schedule(store, letGo(store, vm), autoDisposeGrace.unwatchedReadMs);
      }
      return vm;
    },
    (get, set, action: 'watched' | 'unwatched' | 'letGo') => {
      const store = get(storeAtom);
      if (!store) return;
      if (action === 'watched') return lifetime.watch(store);
      const vm = current.get(store);
      if (action === 'unwatched') {
        if (vm) lifetime.unwatch(store, letGo(store, vm));
        return;
      }
      current.delete(store);
      vm?.dispose();
      set(generation, (n) => n + 1);
    },
  );
  if (options.autoDispose) {
    cellLifetimes.set(instance, lifetime);
    instance.onMount = (setAction) => {
      setAction('watched');
      return () => setAction('unwatched');
    };
  }
  if (options.name) instance.debugLabel = options.name;
  return instance;
}
