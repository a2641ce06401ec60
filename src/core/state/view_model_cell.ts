import { atom, type Atom, type Getter } from 'jotai';
import { storeAtom, type AppStore } from './store';
import type { ChangeNotifier } from './change_notifier';

export interface ViewModelCellOptions {
  /** Dispose the view model when no mounted screen watches the cell; the next watcher gets a new one. */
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
  const instance = atom(
    (get) => {
      get(generation);
      const store = get(storeAtom);
      if (!store) throw new Error('The store was not created with createAppStore()');
      const previous = current.get(store);
      const vm = create(store, get);
      if (previous && previous !== vm) previous.dispose();
      current.set(store, vm);
      return vm;
    },
    (get, set) => {
      const store = get(storeAtom);
      const vm = store ? current.get(store) : undefined;
      if (store) current.delete(store);
      vm?.dispose();
      set(generation, (n) => n + 1);
    },
  );
  if (options.autoDispose) instance.onMount = (dispose) => () => dispose();
  if (options.name) instance.debugLabel = options.name;
  return instance;
}
