import { lazy, Suspense } from 'react';
import { AfterPaint } from './after_paint';

// The toast library and the placing of its toasts: neither is part of the first screen's code. A toast
// asked for before they arrive waits for the library (`Toast`) and shows once the container is in.
const Toaster = lazy(() => import('./placed_toaster').then((m) => ({ default: m.PlacedToaster })));

/** Where toasts appear; its code loads once the first screen has been painted. */
export function ToastHost() {
  return (
    <AfterPaint>
      <Suspense fallback={null}>
        <Toaster />
      </Suspense>
    </AfterPaint>
  );
}
