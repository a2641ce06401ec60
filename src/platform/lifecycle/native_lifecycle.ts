import { App } from '@capacitor/app';
import type { LifecycleAdapter } from './lifecycle';

export function nativeLifecycle(): LifecycleAdapter {
  return {
    onBack(handler) {
      const handle = App.addListener('backButton', () => handler());
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
    onResume(handler) {
      const handle = App.addListener('resume', () => handler());
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
    exit() {
      void App.exitApp();
    },
  } satisfies LifecycleAdapter;
}
