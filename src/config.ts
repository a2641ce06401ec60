/**
 * Every configured value of the app. Each is a build-time setting (VITE_...) with a default that
 * serves a local run against the substitute service; the README lists them all.
 */
import { version } from '../package.json';
import { checkBaseUrl } from './config_check';

const env = import.meta.env;

export { checkBaseUrl };

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Without a setting, the app talks to the service that served it (the substitute service). */
function defaultBaseUrl(): string {
  const origin =
    typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';
  return `${origin || 'http://127.0.0.1:8080'}/resorts/apiv2/`;
}

/** Why the configuration cannot be used, or null. Start-up shows it instead of the app. */
export let configError: string | null = null;

function baseUrl(): string {
  const value = setting(env.VITE_BASE_URL, defaultBaseUrl());
  try {
    return checkBaseUrl(value, env.PROD);
  } catch (error) {
    configError = error instanceof Error ? error.message : String(error);
    return value;
  }
}

/** The gazetteer key of the substitute service (not a secret: it opens nothing but our own gazetteer). */
const LOCAL_MAPS_KEY = 'AIzaRavloLocalGazetteerKey0000000000000';

export const config = {
  baseUrl: baseUrl(),
  /** The major of package.json's version: the app version the service checks. */
  appVersion: version.split('.')[0]!,
  storePage: setting(env.VITE_STORE_PAGE, 'https://play.google.com/store/apps/details?id=com.ravlo.app'),
  /** The maps web-services key; local builds use the key of the substitute service's gazetteer. */
  mapsKey: setting(env.VITE_MAPS_KEY, env.VITE_BASE_URL ? '' : LOCAL_MAPS_KEY),
  /** Root of the maps web services; without a base URL setting, the substitute service's gazetteer. */
  mapsRoot: setting(
    env.VITE_MAPS_ROOT,
    env.VITE_BASE_URL ? 'https://maps.googleapis.com/maps/api' : `${baseUrl()}maps/api`,
  ),
  /** The payment gateway's checkout script; without a base URL setting, the service's test checkout. */
  checkoutScript: setting(
    env.VITE_CHECKOUT_SCRIPT,
    env.VITE_BASE_URL
      ? 'https://checkout.razorpay.com/v1/checkout.js'
      : `${baseUrl()}test_checkout/checkout.js`,
  ),
  contact: {
    landline: setting(env.VITE_CONTACT_LANDLINE, '020 2567 8900'),
    mobile1: setting(env.VITE_CONTACT_MOBILE_1, '98220 11223'),
    mobile2: setting(env.VITE_CONTACT_MOBILE_2, '98220 44556'),
    supportPhone: setting(env.VITE_SUPPORT_PHONE, '9822077889'),
    supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'care@ravlo.example'),
    whatsapp: setting(env.VITE_WHATSAPP_NUMBER, '919822077889'),
  },
  restaurant: {
    address: setting(env.VITE_RESTAURANT_ADDRESS, 'Shop 4, Lakeview Arcade, Baner Road, Pune 411045'),
    phone1: setting(env.VITE_RESTAURANT_PHONE_1, '020 2567 8900'),
    phone2: setting(env.VITE_RESTAURANT_PHONE_2, '98220 11223'),
    mapLink: setting(env.VITE_RESTAURANT_MAP_LINK, 'https://maps.google.com/?q=Ravlo+Veg+Baner+Pune'),
    franchisePage: setting(env.VITE_RESTAURANT_FRANCHISE_PAGE, 'https://ravlo.example/veg-franchise'),
  },
  homestay: {
    address: setting(env.VITE_HOMESTAY_ADDRESS, 'Ravlo Estate, Lowmere Hills, Mulshi, Pune 412108'),
    phone: setting(env.VITE_HOMESTAY_PHONE, '98220 77889'),
    mapLink: setting(env.VITE_HOMESTAY_MAP_LINK, 'https://maps.google.com/?q=Ravlo+Home+Stay+Mulshi'),
    opportunitiesPage: setting(
      env.VITE_HOMESTAY_OPPORTUNITIES_PAGE,
      'https://ravlo.example/list-your-property',
    ),
  },
  website: setting(env.VITE_WEBSITE, 'https://ravlo.example'),
  /** The map web site in front of its search path (the villa directions). */
  mapsSite: setting(env.VITE_MAPS_SITE, 'https://www.google.com'),
  foodLicenceNo: setting(env.VITE_FOOD_LICENCE_NO, '11521034000987'),
  gstNo: setting(env.VITE_GST_NO, '27ABCDE1234F1Z0'),
  social: {
    facebook: setting(env.VITE_SOCIAL_PAGE, 'https://facebook.com/ravlo.example'),
    instagram: setting(env.VITE_PHOTO_PAGE, 'https://instagram.com/ravlo.example'),
    youtube: setting(env.VITE_VIDEO_CHANNEL, 'https://youtube.com/@ravlo.example'),
  },
} as const;
