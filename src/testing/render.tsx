import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createAppStore, type AppStore } from '@/core/state';
import { Navigator, NavigatorState } from '@/ui/components/navigator';
import { startWait } from '@/providers/pref_provider';
import { installFakePlatform, type FakePlatform } from './fake_platform';

export interface Rendered {
  readonly store: AppStore;
  readonly nav: NavigatorState;
  readonly platform: FakePlatform;
}

/**
 * Renders a screen as the app would: a fresh store, a navigator with the screen at its base, fake
 * adapters and no start-up wait. Pass `store` or `platform` to reuse ones a test prepared.
 */
export function renderScreen(
  ui: ReactNode,
  options: { store?: AppStore; prefs?: Record<string, string>; platform?: FakePlatform } = {},
): Rendered & ReturnType<typeof render> {
  startWait.ms = 0;
  const platform = options.platform ?? installFakePlatform(options.prefs);
  const store = options.store ?? createAppStore();
  const nav = new NavigatorState(ui);
  const result = render(
    <Provider store={store}>
      <Navigator state={nav} />
    </Provider>,
  );
  return { ...result, store, nav, platform };
}
