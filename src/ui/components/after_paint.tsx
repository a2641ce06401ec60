import { useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '@/utils/after_paint';

/** Shows its children only once the screen around it has been painted. */
export function AfterPaint({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextPaint(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready ? children : null;
}
