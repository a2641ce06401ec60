import type { LifecycleAdapter } from './lifecycle';

const GUARD = { ravloGuard: true };

/** How long a leave may take before the app counts it as not done (the app was the tab's first page). */
export const LEAVE_WAIT_MS = 400;

/**
 * The browser's back acts as the back key: one guard entry sits on top of the history; going back
 * from it is reported as a back press and the guard is put back, unless the app leaves.
 */
export function browserLifecycle(): LifecycleAdapter {
  const handlers = new Set<() => void>();
  let leaving = false;
  let installed = false;

  function install() {
    if (installed) return;
    installed = true;
    if (!(history.state as typeof GUARD | null)?.ravloGuard) history.pushState(GUARD, '');
    window.addEventListener('popstate', () => {
      if (leaving) return;
      history.pushState(GUARD, '');
      for (const h of [...handlers]) h();
    });
  }

  return {
    onBack(handler) {
      install();
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    onResume(handler) {
      const listener = () => {
        if (document.visibilityState === 'visible') handler();
      };
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    exit() {
      leaving = true;
      history.go(-2);
      // Going back past the tab's first page does nothing; the app stays, and so must its back key.
      setTimeout(() => {
        leaving = false;
        if (!(history.state as typeof GUARD | null)?.ravloGuard) history.pushState(GUARD, '');
      }, LEAVE_WAIT_MS);
    },
  } satisfies LifecycleAdapter;
}
