import { lazyPlugin } from './plugins';
import type { CheckoutAdapter, CheckoutClient, CheckoutEventName } from './checkout/checkout';
import type { HttpAdapter } from './http/http';
import type { ImageCacheAdapter } from './image_cache/image_cache';
import type { LocationAdapter } from './location/location';
import type { MapsAdapter, MapsSettings } from './maps/maps';
import type { MessagingAdapter } from './messaging/messaging';
import type { PhotosAdapter } from './photos/photos';
import type { ShareAdapter } from './share/share';

/**
 * Adapters whose code loads at their first use, so that the first screen's JavaScript carries only
 * what it needs (every method of these is asynchronous anyway).
 */

export function deferredNativeHttp(): HttpAdapter {
  const adapter = lazyPlugin(() => import('./http/native_http').then((m) => ({ http: m.nativeHttp() })));
  return {
    send: async (request) => (await adapter()).http.send(request),
    download: async (url) => (await adapter()).http.download(url),
  } satisfies HttpAdapter;
}

/**
 * The picture cache, its code loaded with the first picture. A release is handed over in its turn, after
 * the loads asked for before it.
 */
export function deferredImages(download: HttpAdapter['download']): ImageCacheAdapter {
  const adapter = lazyPlugin(() =>
    import('./image_cache/cache_storage_images').then((m) => ({
      images: m.cacheStorageImages(undefined, download),
    })),
  );
  return {
    load: async (url) => (await adapter()).images.load(url),
    release: (url) =>
      void adapter().then(
        ({ images }) => images.release(url),
        () => undefined,
      ),
  } satisfies ImageCacheAdapter;
}

/** Files kept through the phone's share sheet (a browser downloads them instead). */
export function deferredShare(native: boolean): ShareAdapter {
  const adapter = lazyPlugin(() =>
    native
      ? import('./share/native_share').then((m) => ({ share: m.nativeShare() }))
      : import('./share/browser_share').then((m) => ({ share: m.browserShare() })),
  );
  return {
    sharesFiles: native,
    shareFile: async (file) => (await adapter()).share.shareFile(file),
  } satisfies ShareAdapter;
}

export function deferredLocation(native: boolean): LocationAdapter {
  // The imports sit inside the branches, so only the module that `native` selects is requested.
  const adapter = lazyPlugin(() =>
    native
      ? import('./location/native_location').then((m) => ({ location: m.nativeLocation() }))
      : import('./location/browser_location').then((m) => ({ location: m.browserLocation() })),
  );
  return {
    isServiceEnabled: async () => (await adapter()).location.isServiceEnabled(),
    checkPermission: async () => (await adapter()).location.checkPermission(),
    requestPermission: async () => (await adapter()).location.requestPermission(),
    getCurrentPosition: async () => (await adapter()).location.getCurrentPosition(),
  } satisfies LocationAdapter;
}

export function deferredMaps(native: boolean, settings: MapsSettings): MapsAdapter {
  const adapter = lazyPlugin(() =>
    native
      ? import('./maps/native_maps').then((m) => ({ maps: m.nativeMaps(settings) }))
      : import('./maps/browser_maps').then((m) => ({ maps: m.browserMaps(settings) })),
  );
  return {
    autocomplete: async (input) => (await adapter()).maps.autocomplete(input),
    placeDetails: async (placeId) => (await adapter()).maps.placeDetails(placeId),
    reverseGeocode: async (latitude, longitude) => (await adapter()).maps.reverseGeocode(latitude, longitude),
  } satisfies MapsAdapter;
}

/**
 * The web checkout, its code loaded when a checkout first opens. Handlers registered before the code
 * has arrived are handed to the client then; `clear` drops them whether or not it has.
 */
export function deferredWebCheckout(scriptSrc: string): CheckoutAdapter {
  const module = lazyPlugin(() => import('./checkout/browser_checkout'));
  return {
    create() {
      let client: CheckoutClient | null = null;
      const pending = new Map<CheckoutEventName, (payload: never) => void>();
      let opened = 0;
      const ready = () =>
        module().then((m) => {
          if (!client) {
            client = m.browserCheckout(scriptSrc).create();
            const on = client.on.bind(client) as (
              event: CheckoutEventName,
              handler: (payload: never) => void,
            ) => void;
            for (const [event, handler] of pending) on(event, handler);
            pending.clear();
          }
          return client;
        });
      return {
        open(options) {
          const attempt = ++opened;
          void ready().then((c) => attempt === opened && c.open(options));
        },
        on(event, handler) {
          if (client) client.on(event, handler);
          else pending.set(event, handler as (payload: never) => void);
        },
        clear() {
          pending.clear();
          client?.clear();
        },
        close() {
          if (client) return client.close?.();
          // A checkout whose code has not arrived yet is not shown: it opens no more, cancelled.
          opened += 1;
          const cancelled = pending.get('payment.error') as
            ((failure: { code: number; message: string }) => void) | undefined;
          cancelled?.({ code: 2, message: 'Payment cancelled' });
        },
      } satisfies CheckoutClient;
    },
  } satisfies CheckoutAdapter;
}

export function deferredNativePhotos(): PhotosAdapter {
  const adapter = lazyPlugin(() =>
    import('./photos/native_photos').then((m) => ({ photos: m.nativePhotos() })),
  );
  return {
    pickImage: async () => (await adapter()).photos.pickImage(),
  } satisfies PhotosAdapter;
}

/** Push messaging of the shells; a listener given before the code has arrived is registered then. */
export function deferredNativeMessaging(android: boolean): MessagingAdapter {
  const adapter = lazyPlugin(() =>
    import('./messaging/native_messaging').then((m) => ({ messaging: m.nativeMessaging(android) })),
  );
  return {
    initialize: async () => (await adapter()).messaging.initialize(),
    getToken: async () => (await adapter()).messaging.getToken(),
    getInitialMessage: async () => {
      try {
        // The inner `await` keeps a rejected call inside this try; without it only a failed load
        // would become null.
        return await (await adapter()).messaging.getInitialMessage();
      } catch {
        return null;
      }
    },
    onMessage(listener) {
      let cancel: (() => void) | null = null;
      // Covers a cancel that comes before the adapter does: there is no `cancel` function to call
      // yet, so the flag stops the registration instead.
      let cancelled = false;
      adapter().then(
        ({ messaging }) => {
          if (!cancelled) cancel = messaging.onMessage(listener);
        },
        () => undefined,
      );
      // `cancel` is emptied after use, so a second call does not cancel twice.
      return () => {
        cancelled = true;
        cancel?.();
        cancel = null;
      };
    },
  } satisfies MessagingAdapter;
}
