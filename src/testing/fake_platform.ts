/*
 * Builds a platform out of fake adapters, makes it the current one and hands the same object back.
 * A test can therefore steer a fake, for example by setting failOpen on the preferences, and the
 * code under test meets that change. It has to run before the screen under test is rendered.
 */
import { setPlatform, type Platform } from '@/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { FakeMessaging } from '@/platform/messaging/fake_messaging';
import { FakeLifecycle } from '@/platform/lifecycle/fake_lifecycle';
import { FakeLinks } from '@/platform/links/fake_links';
import { FakeImages } from '@/platform/image_cache/fake_images';
import { FakeCheckout } from '@/platform/checkout/fake_checkout';
import { FakePhotos } from '@/platform/photos/fake_photos';
import { browserHttp } from '@/platform/http/browser_http';
import { FakeLocation } from '@/platform/location/fake_location';
import { FakeMaps } from '@/platform/maps/fake_maps';
import { FakeShare } from '@/platform/share/fake_share';
import { setSessionToken } from '@/core/session';

/**
 * Narrows the adapters to their fake classes so tests reach the extra controls without casts; http
 * keeps the general type because the browser adapter is used.
 */
export interface FakePlatform extends Platform {
  readonly preferences: FakePreferences;
  readonly messaging: FakeMessaging;
  readonly lifecycle: FakeLifecycle;
  readonly links: FakeLinks;
  readonly images: FakeImages;
  readonly checkout: FakeCheckout;
  readonly photos: FakePhotos;
  readonly location: FakeLocation;
  readonly maps: FakeMaps;
  readonly share: FakeShare;
}

/** Installs fakes of every adapter and returns them. */
export function installFakePlatform(prefs: Record<string, string> = {}): FakePlatform {
  const fake: FakePlatform = {
    name: 'web',
    preferences: new FakePreferences(prefs),
    messaging: new FakeMessaging(),
    lifecycle: new FakeLifecycle(),
    links: new FakeLinks(),
    images: new FakeImages(),
    checkout: new FakeCheckout(),
    photos: new FakePhotos(),
    // the fake service stands behind the global fetch
    http: browserHttp(),
    location: new FakeLocation(),
    maps: new FakeMaps(),
    share: new FakeShare(),
  };
  // Setting the token on each install, to null when no session is given, keeps one test's session
  // from leaking into the next.
  setPlatform(fake);
  // the session the client sends is the one these preferences keep, until the store opens them
  setSessionToken(prefs.session ?? null);
  return fake;
}
