import { lazy, type ComponentType } from 'react';

/**
 * A page whose code loads when it is first needed. `preload()` starts loading early (while the
 * customer looks at the screen before it); a failed load is tried again at the next use.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return Object.assign(lazy(preload), { preload });
}
