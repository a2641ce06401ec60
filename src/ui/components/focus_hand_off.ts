import { useCallback, useEffect, useRef } from 'react';

/**
 * Hands the focus on when a control is replaced by another (ADD by the quantity buttons, an upload
 * button by its photo's remove button): call the returned function with the id of the control that
 * takes its place before the change; once `state` has changed and that control is on the page, it gets
 * the focus, if the focus fell with the replaced control (nothing else took it meanwhile).
 */
export function useFocusHandOff(state: unknown): (id: string) => void {
  const pending = useRef<string | null>(null);
  useEffect(() => {
    const id = pending.current;
    if (id === null) return;
    const target = document.getElementById(id);
    // Not there yet (the change waits for the service's answer): the next change looks again.
    if (!target) return;
    pending.current = null;
    const focused = document.activeElement;
    if (!focused || focused === document.body) target.focus({ preventScroll: true });
  }, [state]);
  return useCallback((id: string) => {
    pending.current = id;
  }, []);
}
