import type { Page } from '@playwright/test';

/**
 * A simulated phone shell for the built app in Chromium: the bridge globals a Capacitor shell puts
 * on the page, with fakes of the native plugins behind them. The HTTP plugin's requests leave the
 * page through a binding and are sent from here, as the phone's own HTTP stack sends them (with
 * Android's rules for the answer's form); the page's own requests to the service are refused, as a
 * web view at another origin is refused by a service that allows none.
 */

export type Shell = 'android' | 'ios';

/** A request the HTTP plugin sent, as it went over the wire. */
export interface NativeRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string;
  readonly responseType?: string;
}

/** A call of a native plugin from the page. */
export interface PluginCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

interface PluginOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  data?: unknown;
  dataType?: 'file' | 'formData';
  responseType?: string;
}

/** Android's base64 (line breaks every 76 characters). */
const androidBase64 = (bytes: Buffer) => bytes.toString('base64').replace(/(.{76})/g, '$1\n');

async function sendNatively(options: PluginOptions, sent: NativeRequest[]) {
  const method = (options.method ?? 'GET').toUpperCase();
  const headers = options.headers ?? {};
  const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
  let body: Buffer | undefined;
  // The shells write no body for a GET or without a content type.
  if (method !== 'GET' && options.data !== undefined && contentType) {
    if (options.dataType === 'formData') throw new Error('this shell sends a form as its bytes');
    body =
      options.dataType === 'file'
        ? Buffer.from(String(options.data), 'base64')
        : Buffer.from(typeof options.data === 'string' ? options.data : JSON.stringify(options.data));
  }
  sent.push({
    url: options.url,
    method,
    headers,
    body: body?.toString('latin1') ?? '',
    responseType: options.responseType,
  });
  const response = await fetch(options.url, {
    method,
    headers,
    body: body ? new Uint8Array(body) : undefined,
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  const type = response.headers.get('content-type') ?? '';
  const answer: Record<string, unknown> = {
    status: response.status,
    url: response.url,
    headers: Object.fromEntries(response.headers.entries()),
  };
  const text = bytes.toString('utf8');
  if (type.includes('application/json')) {
    try {
      answer.data = JSON.parse(text) as unknown;
    } catch {
      answer.data = text;
    }
  } else if (response.status >= 400) {
    answer.data = text;
    answer.error = true;
  } else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') {
    answer.data = androidBase64(bytes);
  } else {
    answer.data = text;
  }
  if (response.status >= 400) answer.error = true;
  return answer;
}

/** The page side: the bridge globals and the plugin fakes (runs before the app's own scripts). */
function pageBridge(shell: Shell) {
  type Listener = { plugin: string; event: string; callback: (data: unknown, error?: unknown) => void };
  const w = window as unknown as Record<string, unknown> & {
    __ravloNativeHttp(options: unknown): Promise<unknown>;
    __ravloPluginCall(call: unknown): Promise<void>;
  };
  if (shell === 'android') w.androidBridge = { postMessage() {} };
  else w.webkit = { messageHandlers: { bridge: { postMessage() {} } } };
  const listeners: Listener[] = [];
  let ids = 0;
  const methods = [
    'request',
    'get',
    'post',
    'put',
    'patch',
    'delete',
    'set',
    'remove',
    'clear',
    'keys',
    'configure',
    'migrate',
    'removeOld',
    'exitApp',
    'getInfo',
    'getState',
    'getLaunchUrl',
    'minimizeApp',
    'removeListener',
    'removeAllListeners',
    'checkPermissions',
    'requestPermissions',
    'isSupported',
    'getToken',
    'deleteToken',
    'getDeliveredNotifications',
    'removeAllDeliveredNotifications',
    'createChannel',
    'deleteChannel',
    'listChannels',
    'subscribeToTopic',
    'unsubscribeFromTopic',
    'canOpenUrl',
    'openUrl',
    'getCurrentPosition',
    'clearWatch',
    'getPhoto',
    'pickImages',
    'pickLimitedLibraryPhotos',
    'getLimitedLibraryPhotos',
    'chooseFromGallery',
    'takePhoto',
  ].map((name) => ({ name, rtype: 'promise' }));
  const callbacks = ['addListener', 'watchPosition'].map((name) => ({ name, rtype: 'callback' }));
  const plugins = [
    'CapacitorHttp',
    'Preferences',
    'App',
    'FirebaseMessaging',
    'AppLauncher',
    'Geolocation',
    'Camera',
  ];
  const storage = (key: unknown) => `CapacitorStorage.${String(key)}`;
  async function answer(plugin: string, method: string, options: Record<string, unknown>): Promise<unknown> {
    if (plugin === 'CapacitorHttp')
      return w.__ravloNativeHttp({ ...options, method: options.method ?? method });
    if (plugin === 'Preferences') {
      if (method === 'get') return { value: localStorage.getItem(storage(options.key)) };
      if (method === 'set') localStorage.setItem(storage(options.key), String(options.value));
      if (method === 'remove') localStorage.removeItem(storage(options.key));
      return {};
    }
    if (plugin === 'FirebaseMessaging') {
      if (method === 'getToken') return { token: `fcm-${shell}-token` };
      if (/Permissions$/.test(method)) return { receive: 'granted' };
      if (method === 'isSupported') return { isSupported: true };
    }
    if (plugin === 'AppLauncher') return method === 'canOpenUrl' ? { value: true } : { completed: true };
    if (plugin === 'App' && method === 'getInfo') return { id: 'com.ravlo.app', version: '21' };
    if (method === 'removeListener') {
      const at = listeners.findIndex(
        (l) => l.plugin === plugin && (l as unknown as { id: string }).id === options.callbackId,
      );
      if (at >= 0) listeners.splice(at, 1);
    }
    return {};
  }
  w.Capacitor = {
    PluginHeaders: plugins.map((name) => ({ name, methods: [...methods, ...callbacks] })),
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      void w.__ravloPluginCall({
        plugin,
        method,
        options: plugin === 'CapacitorHttp' ? { url: options.url } : options,
      });
      return answer(plugin, method, options);
    },
    nativeCallback(
      plugin: string,
      method: string,
      options: Record<string, unknown> = {},
      callback: Listener['callback'],
    ) {
      void w.__ravloPluginCall({ plugin, method, options });
      const id = `cb-${++ids}`;
      listeners.push(Object.assign({ plugin, event: String(options.eventName ?? method), callback }, { id }));
      return id;
    },
  };
  /** A native event, as the shell delivers it (the back key, a resume, a message). */
  w.__ravloNativeEvent = (plugin: string, event: string, data: unknown) => {
    for (const l of listeners) if (l.plugin === plugin && l.event === event) l.callback(data);
    return listeners.filter((l) => l.plugin === plugin && l.event === event).length;
  };
}

export interface NativeShell {
  /** The HTTP plugin's requests, in order. */
  readonly sent: NativeRequest[];
  /** Every plugin call. */
  readonly calls: PluginCall[];
  /** The page's own requests to the service, each refused. */
  readonly refused: string[];
  /** Delivers a native event to the page's listeners; gives how many listened. */
  emit(plugin: string, event: string, data?: unknown): Promise<number>;
}

/** Turns the page into the app inside a phone shell. Call before the first navigation. */
export async function simulateShell(page: Page, shell: Shell): Promise<NativeShell> {
  const sent: NativeRequest[] = [];
  const calls: PluginCall[] = [];
  const refused: string[] = [];
  await page.exposeFunction('__ravloNativeHttp', (options: PluginOptions) => sendNatively(options, sent));
  await page.exposeFunction('__ravloPluginCall', (call: PluginCall) => void calls.push(call));
  await page.addInitScript(pageBridge, shell);
  await page.route(
    (url) => url.pathname.includes('/resorts/apiv2/'),
    async (route) => {
      const request = route.request();
      // The gateway's checkout (here the test checkout) talks to its own servers, which allow it.
      const gateway = request.url().includes('/test_checkout/');
      if (!gateway && ['fetch', 'xhr', 'eventsource'].includes(request.resourceType())) {
        refused.push(request.url());
        await route.abort('accessdenied');
      } else {
        await route.continue();
      }
    },
  );
  return {
    sent,
    calls,
    refused,
    emit: (plugin, event, data = {}) =>
      page.evaluate(
        ([p, e, d]) =>
          (
            window as unknown as { __ravloNativeEvent(p: string, e: string, d: unknown): number }
          ).__ravloNativeEvent(p, e, d),
        [plugin, event, data] as const,
      ),
  };
}
