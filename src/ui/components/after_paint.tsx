import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '@/utils/after_paint';

/**
 * Shows its children only once the screen around it has been painted, `fallback` until then. With
 * `transition` they are drawn as a React transition: in slices between frames that give way to a tap.
 */
export function AfterPaint({
  children,
  fallback = null,
  transition = false,
}: {
  children: ReactNode;
  fallback?: ReactNode;
  transition?: boolean;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextPaint(() => {
      if (!live) return;
      if (transition) startTransition(() => setReady(true));
      else setReady(true);
    });
    return () => {
      live = false;
    };
  }, [transition]);
  return ready ? children : fallback;
}
