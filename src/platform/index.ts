/*
 * Picks one adapter for each outside capability according to the shell the app runs in, and shares
 * the set through a single variable. `platform` builds the set with `createPlatform` on its first
 * call and returns the same object afterwards, unless `setPlatform` has put another in its place.
 * Callers can then work through the adapter interfaces without asking which shell they are in.
 */
import { shellName } from './plugins';
import type { PreferencesAdapter } from './preferences/preferences';
import type { MessagingAdapter } from './messaging/messaging';
import type { LifecycleAdapter } from './lifecycle/lifecycle';
import type { LinksAdapter } from './links/links';
import type { ImageCacheAdapter } from './image_cache/image_cache';
import type { CheckoutAdapter } from './checkout/checkout';
import type { PhotosAdapter } from './photos/photos';
import type { HttpAdapter } from './http/http';
import type { LocationAdapter } from './location/location';
import type { MapsAdapter } from './maps/maps';
import type { ShareAdapter } from './share/share';
import { capacitorPreferences } from './preferences/capacitor_preferences';
import { browserPreferences } from './preferences/browser_preferences';
import { browserMessaging } from './messaging/browser_messaging';
import { nativeLifecycle } from './lifecycle/native_lifecycle';
import { browserLifecycle } from './lifecycle/browser_lifecycle';
import { nativeLinks } from './links/native_links';
import { browserLinks } from './links/browser_links';
import { browserPhotos } from './photos/browser_photos';
import { browserHttp } from './http/browser_http';
import {
  deferredImages,
  deferredLocation,
  deferredMaps,
  deferredNativeHttp,
  deferredNativeMessaging,
  deferredNativePhotos,
  deferredShare,
  deferredWebCheckout,
} from './deferred';
import { config } from '@/config';

export type {
  PreferencesAdapter,
  MessagingAdapter,
  LifecycleAdapter,
  LinksAdapter,
  ImageCacheAdapter,
  CheckoutAdapter,
  PhotosAdapter,
  HttpAdapter,
  LocationAdapter,
  MapsAdapter,
  ShareAdapter,
};
export type { RemoteMessage } from './messaging/messaging';

/** Every outside capability the app uses. The choice is made once, here, at start-up. */
export interface Platform {
  readonly name: 'android' | 'ios' | 'web';
  readonly preferences: PreferencesAdapter;
  readonly messaging: MessagingAdapter;
  readonly lifecycle: LifecycleAdapter;
  readonly links: LinksAdapter;
  readonly images: ImageCacheAdapter;
  readonly checkout: CheckoutAdapter;
  readonly photos: PhotosAdapter;
  /** How the service's requests and files travel. */
  readonly http: HttpAdapter;
  readonly location: LocationAdapter;
  readonly maps: MapsAdapter;
  /** Files the customer keeps (the phone's share sheet). */
  readonly share: ShareAdapter;
}

export function platformName(): Platform['name'] {
  return shellName();
}

/**
 * Builds a new set on each call and stores it nowhere; adapters with state of their own, such as
 * the browser's back handlers, are shared by going through `platform`.
 */
export function createPlatform(): Platform {
  const name = platformName();
  // Android and iOS take the same native branches; the name is looked at again for messaging,
  // where Android alone creates a notification channel.
  const native = name !== 'web';
  // Made before the rest because browser messaging and the pictures use the same adapter.
  // `http.download` is handed over as a bare function, so `download` must work without `this`.
  const http = native ? deferredNativeHttp() : browserHttp();
  return {
    name,
    preferences: native ? capacitorPreferences : browserPreferences,
    messaging: native ? deferredNativeMessaging(name === 'android') : browserMessaging(location.search, http),
    lifecycle: native ? nativeLifecycle() : browserLifecycle(),
    links: native ? nativeLinks() : browserLinks(),
    images: deferredImages(http.download),
    checkout: deferredWebCheckout(config.checkoutScript),
    photos: native ? deferredNativePhotos() : browserPhotos(),
    http,
    location: deferredLocation(native),
    maps: deferredMaps(native, { root: config.mapsRoot, key: config.mapsKey }),
    share: deferredShare(native),
  };
}

let current: Platform | null = null;

/** The platform in use; tests install fakes with `setPlatform`. */
export function platform(): Platform {
  // The right side runs only while `current` is null, so a fake installed beforehand keeps the
  // real set from being built. If building throws, nothing is stored and the next call tries
  // again.
  current ??= createPlatform();
  return current;
}

/**
 * Takes effect for later calls of `platform`; code that kept the earlier object goes on using it.
 */
export function setPlatform(next: Platform): void {
  current = next;
}
