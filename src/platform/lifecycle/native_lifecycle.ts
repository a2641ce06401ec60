/*
 * Connects the app's back, resume and exit calls to Capacitor's App plugin, whose listeners are
 * registered asynchronously.
 */
import { lazyPlugin } from '../plugins';
import type { LifecycleAdapter } from './lifecycle';

const app = lazyPlugin(() => import('@capacitor/app'));

export function nativeLifecycle(): LifecycleAdapter {
  return {
    onBack(handler) {
      const handle = app().then(({ App }) => App.addListener('backButton', () => handler()));
      // Waits for the registration, so cancelling early still removes the listener; a failure here
      // is ignored.
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
    onResume(handler) {
      const handle = app().then(({ App }) => App.addListener('resume', () => handler()));
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
    exit() {
      void app().then(({ App }) => App.exitApp());
    },
  } satisfies LifecycleAdapter;
}
