import { useEffect, useMemo } from 'react';
import { Provider } from 'jotai';
import type { AppStore } from '@/core/state';
import { Navigator, NavigatorState } from '@/ui/components/navigator';
import { ErrorBoundary } from '@/ui/components/error_boundary';
import { ToastHost } from '@/ui/components/toast_host';
import { onSessionEnded } from '@/core/session';
import { debugLog } from '@/utils/debug_log';
import { Root } from './root';
import { installHome } from '@/ui/components/page_entry';

// the onboarding's end starts afresh from the first screen
installHome(() => <Root />);

/** The app shell: the state container, the screen stack with `Root` at its base, and the toasts. */
export function MyApp({ store }: { store: AppStore }) {
  const nav = useMemo(() => new NavigatorState(<Root />), []);
  // a request refused with "Please sign in again." brings the start page back; what ends the session
  // is no part of the first screen's code and comes when a session ends
  useEffect(
    () =>
      onSessionEnded(
        () =>
          void import('@/ui/auth').then(
            ({ endSession }) => endSession(store, () => nav.replaceAll(<Root />)),
            (error: unknown) => debugLog('the ended session was not cleared:', error),
          ),
      ),
    [store, nav],
  );
  return (
    <Provider store={store}>
      <ErrorBoundary onRestart={() => nav.replaceAll(<Root />)}>
        <Navigator state={nav} />
      </ErrorBoundary>
      <ToastHost />
    </Provider>
  );
}
