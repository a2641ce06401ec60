import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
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

/**
 * `useSelected` for what may follow a moment later: a change is drawn in a transition, which React
 * may interrupt and which never holds back the frame of a tap or of the notification that caused it
 * (many cells watching one view model redraw together, in slices). `select` is read for the life of
 * the component, so it should depend only on what the component keeps (a calendar day its date).
 */
export function useSelectedInTransition<VM extends ChangeNotifier, const T extends readonly unknown[]>(
  vm: VM,
  select: (vm: VM) => T,
): T {
  const [value, setValue] = useState(() => select(vm));
  const shown = useRef(value);
  const selectRef = useRef(select);
  selectRef.current = select;
  useEffect(() => {
    const follow = () => {
      const next = selectRef.current(vm);
      if (sameValues(shown.current, next)) return;
      shown.current = next;
      startTransition(() => setValue(next));
    };
    // a change between the first render and this subscription is not missed
    follow();
    return vm.addListener(follow);
  }, [vm]);
  return value;
}
