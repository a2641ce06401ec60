import { debugLog } from '@/utils/debug_log';
import { whenQuiet } from '@/utils/idle';

/**
 * The browser build's service worker: it keeps the app's own files, so that a second start fetches
 * none of them and a start without a network still shows the app. The phone shells carry the files
 * themselves and never register it; nor do development builds (their files change with every edit).
 */
export async function registerServiceWorker(native: boolean): Promise<void> {
  if (native || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  try {
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({
      immediate: true,
      onRegisterError: (error: unknown) => debugLog('the service worker was not registered', error),
    });
  } catch (error) {
    debugLog('the service worker was not registered', error);
  }
}

let asked = false;

/**
 * Registers the worker once the first screen that takes a tap has been left alone for a moment (no
 * tap, key or input, then the browser's idle time): its copying of the build never competes with
 * what that screen fetches, nor with a tap on it. Once per start.
 */
export function registerServiceWorkerWhenQuiet(native: boolean): void {
  if (asked) return;
  asked = true;
  whenQuiet(() => void registerServiceWorker(native));
}
