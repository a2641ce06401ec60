/**
 * The phone's plugins, each loaded the first time it is used, so that none of them (nor the
 * Capacitor runtime they stand on) is part of the JavaScript of the first screen. A failed load is
 * tried again at the next use.
 *
 * It gives the plugin's module, never the plugin itself: a plugin answers every property, `then`
 * included, so a promise that resolved to it would try to call it.
 */
export function lazyPlugin<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

interface BridgeWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** Which shell the app runs in, told by the bridge the shells put on the page (as Capacitor tells it). */
export function shellName(
  win: BridgeWindow = globalThis as unknown as BridgeWindow,
): 'android' | 'ios' | 'web' {
  const custom = win.CapacitorCustomPlatform?.name;
  if (custom === 'android' || custom === 'ios') return custom;
  if (custom) return 'web';
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}
