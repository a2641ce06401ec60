import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '@/utils/after_paint';

/**
 * Draws `children` once the screen around them has been painted, in a transition: React draws them in
 * slices it may interrupt, between frames and taps, whatever else the page is doing meanwhile (a
 * deferred value drawn after a render that waited for code is drawn at that render's own, blocking
 * priority). `placeholder` stands in their place until then.
 */
export function DrawnLater({ placeholder, children }: { placeholder: ReactNode; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextPaint(() => live && startTransition(() => setShown(true)));
    return () => {
      live = false;
    };
  }, []);
  return shown ? children : placeholder;
}
