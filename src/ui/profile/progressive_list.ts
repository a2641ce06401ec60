import { startTransition, useEffect, useRef, useState } from 'react';

/** How many rows a long list shows at first, and how many more each time its end comes near. */
export const PAGE_ROWS = 30;

/**
 * Renders a long list a page at a time: the first rows at once, more when a marker after the last row
 * comes within a screen of view. A list of a few rows is whole from the start.
 */
export function useProgressiveCount(total: number): {
  count: number;
  marker: (element: Element | null) => void;
} {
  const [count, setCount] = useState(Math.min(total, PAGE_ROWS));
  const [element, setElement] = useState<Element | null>(null);
  const totalRef = useRef(total);
  totalRef.current = total;

  useEffect(() => {
    setCount((c) => Math.min(total, Math.max(c, PAGE_ROWS)));
  }, [total]);

  useEffect(() => {
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // more rows render in the background, so a scroll in progress never waits for them
        if (entries.some((e) => e.isIntersecting)) {
          startTransition(() => setCount((c) => Math.min(totalRef.current, c + PAGE_ROWS)));
        }
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, count]);

  return { count, marker: setElement };
}
