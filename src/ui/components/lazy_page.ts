import { createElement, lazy, type ComponentType } from 'react';

/**
 * A page whose code loads when it is first needed. `preload()` starts loading early (while the
 * customer looks at the screen before it); a failed load is tried again at the next use.
 *
 * React keeps a lazy component that failed in its failed state for good, so after such a failure the
 * next `preload()` (the screen before it calls it again when it is shown anew) puts a fresh one in its
 * place. Drawing the page never starts a new attempt by itself, so a failure reaches the error
 * boundary once instead of being retried in a loop.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: { default: ComponentType<P> } | null = null;
  let failed = false;
  const start = () => {
    pending ??= load().then(
      (component) => (loaded = { default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // Code loaded already (preloaded) is handed over at once: a page that waited, even for a moment,
  // would be revealed only after React's fallback pause (300 ms).
  const fresh = () =>
    lazy(() =>
      loaded
        ? // a thenable that calls back at once, which React reads without suspending
          ({ then: (go: (m: typeof loaded) => void) => go(loaded) } as unknown as typeof pending & object)
        : start().catch((error: unknown) => {
            failed = true;
            throw error;
          }),
    );
  let Lazy = fresh();
  const preload = () => {
    if (failed) {
      failed = false;
      Lazy = fresh();
    }
    return start();
  };
  function LazyPage(props: P) {
    return createElement(Lazy as ComponentType<P>, props);
  }
  return Object.assign(LazyPage, { preload });
}
