import { useMemo } from 'react';
import { Provider } from 'jotai';
import { Toaster } from 'react-hot-toast';
import type { AppStore } from '@/core/state';
import { Navigator, NavigatorState } from '@/ui/components/navigator';
import { ErrorBoundary } from '@/ui/components/error_boundary';
import { Root } from './root';

/** The app shell: the state container, the screen stack with `Root` at its base, and the toasts. */
export function MyApp({ store }: { store: AppStore }) {
  const nav = useMemo(() => new NavigatorState(<Root />), []);
  return (
    <Provider store={store}>
      <ErrorBoundary onRestart={() => nav.replaceAll(<Root />)}>
        <Navigator state={nav} />
      </ErrorBoundary>
      <Toaster containerStyle={{ bottom: 72 }} containerClassName="app-toaster" />
    </Provider>
  );
}
