import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Watches only what a part of the screen shows: it redraws when one of the selected values changes,
 * not on every notification of the view model (a month of availability redraws the calendar alone).
 */
export function useSelected<VM extends ChangeNotifier, const T extends readonly unknown[]>(
  vm: VM,
  select: (vm: VM) => T,
): T {
  const last = useRef<T | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback((onChange: () => void) => vm.addListener(onChange), [vm]);
  const snapshot = useCallback(() => {
    const next = selectRef.current(vm);
    if (last.current && sameValues(last.current, next)) return last.current;
    last.current = next;
    return next;
  }, [vm]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
