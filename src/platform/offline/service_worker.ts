import { debugLog } from '@/utils/debug_log';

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
