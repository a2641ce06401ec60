import { App } from '@capacitor/app';
import type { LifecycleAdapter } from './lifecycle';

export function nativeLifecycle(): LifecycleAdapter {
  return {
    onBack(handler) {
      const handle = App.addListener('backButton', () => handler());
      return () => void handle.then((h) => h.remove());
    },
    onResume(handler) {
      const handle = App.addListener('resume', () => handler());
      return () => void handle.then((h) => h.remove());
    },
    exit() {
      void App.exitApp();
    },
  } satisfies LifecycleAdapter;
}
