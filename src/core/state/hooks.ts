import { useCallback, useSyncExternalStore } from 'react';
import { useAtomValue, useSetAtom, useStore, type Atom } from 'jotai';
import type { ChangeNotifier } from './change_notifier';
import type { AsyncValue } from './async_value';
import type { LoadingCell } from './loading_cell';

/** Watches a view model cell: the screen redraws whenever the view model notifies. */
export function useViewModel<VM extends ChangeNotifier>(cell: Atom<VM>): VM {
  const vm = useAtomValue(cell);
  return useNotifier(vm);
}

/** Subscribes to one view model instance. */
export function useNotifier<VM extends ChangeNotifier>(vm: VM): VM {
  const subscribe = useCallback((onChange: () => void) => vm.addListener(onChange), [vm]);
  useSyncExternalStore(
    subscribe,
    () => vm.changeCount,
    () => vm.changeCount,
  );
  return vm;
}

/** Watches a loading cell. */
export function useLoadingCell<T>(cell: LoadingCell<T>): AsyncValue<T> {
  return useAtomValue(cell.value);
}

/** A function that starts a new load of the cell. */
export function useRefresh<T>(cell: LoadingCell<T>): () => void {
  return useSetAtom(cell.refresh);
}

/** The store, for one-time reads and writes from event handlers. */
export { useStore };
