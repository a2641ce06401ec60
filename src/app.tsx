import { useEffect, useMemo } from 'react';
import { Provider } from 'jotai';
import type { AppStore } from '@/core/state';
import { Navigator, NavigatorState } from '@/ui/components/navigator';
import { ErrorBoundary } from '@/ui/components/error_boundary';
import { ToastHost } from '@/ui/components/toast_host';
import { onSessionEnded } from '@/core/session';
import { endSession } from '@/ui/auth';
import { Root } from './root';
import { installRouteTable } from '@/ui/components/page_entry';
import { routes } from '@/ui/routes';

// every screen opens the pages it leads to by name, from this table
installRouteTable(routes);

/** The app shell: the state container, the screen stack with `Root` at its base, and the toasts. */
export function MyApp({ store }: { store: AppStore }) {
  const nav = useMemo(() => new NavigatorState(<Root />), []);
  // a request refused with "Please sign in again." brings the start page back
  useEffect(() => onSessionEnded(() => void endSession(store, () => nav.replaceAll(<Root />))), [store, nav]);
  return (
    <Provider store={store}>
      <ErrorBoundary onRestart={() => nav.replaceAll(<Root />)}>
        <Navigator state={nav} />
      </ErrorBoundary>
      <ToastHost />
    </Provider>
  );
}
