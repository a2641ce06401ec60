import { lazy, Suspense } from 'react';
import { AfterPaint } from './after_paint';
import { loadToasts } from './toast';

const Toaster = lazy(() =>
  loadToasts().then(({ Toaster }) => ({
    default: () => <Toaster containerStyle={{ bottom: 72 }} containerClassName="app-toaster" />,
  })),
);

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
