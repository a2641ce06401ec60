import { isGstin } from '@ravlo/rules';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { DEFAULT_OTP_LIMITS, type OtpLimits } from './domain/otp.ts';

/** The repository root: every relative path setting is taken from here. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** What the service runs with; the one-time passwords' limits are `OtpLimits`, with their defaults. */
export interface Settings extends OtpLimits {
  port: number;
  dbPath: string;
  fresh: boolean;
  production: boolean;
  devFixedOtp: string | undefined;
  minAppVersion: number;
  restaurantStatus: string;
  restaurantMessage: string;
  distDir: string;
  uploadsDir: string;
  /** Log every request (pictures, scripts, the app's files), not only the API's requests and errors. */
  fullLog: boolean;
  /** The payment gateway's key id, handed to the checkout. */
  paymentKeyId: string;
  /** The gateway's secret: signs and verifies payments. Never logged or sent. */
  paymentSecret: string;
  /** The gateway's webhook secret: its deliveries are signed with it. Never logged or sent. */
  paymentWebhookSecret: string;
  /** How long after a payment the test checkout delivers the gateway's webhook (development). */
  testCheckoutWebhookDelayMs: number;
  /** The key the gazetteer accepts, as the maps web services check theirs. */
  mapsKey: string;
  /** Identity photos of guests; never served. Default: "id_proofs" beside the uploads folder. */
  idProofsDir: string | undefined;
  /** The address the app reaches the service by, for absolute picture addresses; unset: the listening address. */
  publicUrl: string | undefined;
  /** Which proxies' forwarded headers (client address, protocol, host) are believed: none, all, or these. */
  trustProxy: boolean | string[];
  /** Time to send the request line and headers. */
  headersTimeoutMs: number;
  /** Time to send a whole request, however steadily its body arrives. */
  requestTimeoutMs: number;
  /** The longest pause within a request body. */
  bodyIdleMs: number;
  /** The slowest a request body may arrive, measured over each `bodyPaceWindowMs`. */
  minBodyBytesPerSecond: number;
  bodyPaceWindowMs: number;
  /** How long a kept-alive connection may wait quietly for its next request. */
  keepAliveMs: number;
  /** Heavy reads (long histories) run at once per client address and per customer; the rest wait their turn. */
  heavyReadsPerClient: number;
  heavyReadsPerCustomer: number;
  /** Open connections in all, and per client address (none per address behind a trusted proxy). */
  maxConnections: number;
  maxConnectionsPerClient: number;
  /** Bodies above this many bytes are large: only `largeBodiesAtOnce` of them are read at once. */
  largeBodyBytes: number;
  largeBodiesAtOnce: number;
  /** Bytes of large bodies one client address may have on their way at once. */
  bodyBytesPerClient: number;
  /** A session not used for this long has ended. */
  sessionIdleMs: number;
  /** What the business's receipts and invoices name: its GST number, food licence and restaurant address. */
  business: Business;
}

export interface Business {
  gstin: string;
  foodLicenceNo: string;
  restaurantAddress: string;
}

/** Development values of the gateway settings; production refuses to start without its own. */
export const DEV_PAYMENT_KEY_ID = 'rzp_test_RavloLocal';
export const DEV_PAYMENT_SECRET = 'ravlo-local-development-payment-secret';
export const DEV_PAYMENT_WEBHOOK_SECRET = 'ravlo-local-development-webhook-secret';
/** The gazetteer's key in development; the app's local builds use the same value. */
export const DEV_MAPS_KEY = 'AIzaRavloLocalGazetteerKey0000000000000';

export const DEFAULT_RESTAURANT_MESSAGE =
  'Welcome to Ravlo Veg! We are open and taking home delivery and self pickup orders.';

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  dbPath: path.join(REPO_ROOT, 'data/ravlo.sqlite'),
  fresh: false,
  production: false,
  devFixedOtp: undefined,
  minAppVersion: 21,
  restaurantStatus: '3',
  restaurantMessage: DEFAULT_RESTAURANT_MESSAGE,
  distDir: path.join(REPO_ROOT, 'dist'),
  uploadsDir: path.join(REPO_ROOT, 'server/uploads'),
  fullLog: false,
  paymentKeyId: DEV_PAYMENT_KEY_ID,
  paymentSecret: DEV_PAYMENT_SECRET,
  paymentWebhookSecret: DEV_PAYMENT_WEBHOOK_SECRET,
  testCheckoutWebhookDelayMs: 3000,
  mapsKey: DEV_MAPS_KEY,
  idProofsDir: undefined,
  publicUrl: undefined,
  trustProxy: false,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 10 * 60_000,
  bodyIdleMs: 15_000,
  minBodyBytesPerSecond: 2048,
  bodyPaceWindowMs: 20_000,
  keepAliveMs: 5000,
  heavyReadsPerClient: 4,
  heavyReadsPerCustomer: 2,
  maxConnections: 1000,
  maxConnectionsPerClient: 64,
  largeBodyBytes: 1024 * 1024,
  largeBodiesAtOnce: 4,
  bodyBytesPerClient: 128 * 1024 * 1024,
  ...DEFAULT_OTP_LIMITS,
  sessionIdleMs: 90 * 86_400_000,
  business: {
    gstin: '27ABCDE1234F1Z0',
    foodLicenceNo: '11521034000987',
    restaurantAddress: 'Shop 4, Lakeview Arcade, Baner Road, Pune 411045',
  },
};

/** Limits read from whole numbers in the environment: name, setting, unit, bounds. */
const LIMITS: ReadonlyArray<[env: string, key: keyof Settings, unit: number, min: number, max: number]> = [
  ['HEADERS_TIMEOUT_SECONDS', 'headersTimeoutMs', 1000, 1, 600],
  ['REQUEST_TIMEOUT_SECONDS', 'requestTimeoutMs', 1000, 1, 86_400],
  ['BODY_IDLE_SECONDS', 'bodyIdleMs', 1000, 1, 3600],
  ['MIN_BODY_BYTES_PER_SECOND', 'minBodyBytesPerSecond', 1, 0, 1_000_000_000],
  ['BODY_PACE_WINDOW_SECONDS', 'bodyPaceWindowMs', 1000, 1, 3600],
  ['KEEP_ALIVE_SECONDS', 'keepAliveMs', 1000, 1, 600],
  ['HEAVY_READS_PER_CLIENT', 'heavyReadsPerClient', 1, 1, 10_000],
  ['HEAVY_READS_PER_CUSTOMER', 'heavyReadsPerCustomer', 1, 1, 10_000],
  ['MAX_CONNECTIONS', 'maxConnections', 1, 1, 1_000_000],
  ['MAX_CONNECTIONS_PER_CLIENT', 'maxConnectionsPerClient', 1, 1, 1_000_000],
  ['LARGE_BODY_BYTES', 'largeBodyBytes', 1, 0, 1_000_000_000],
  ['LARGE_BODIES_AT_ONCE', 'largeBodiesAtOnce', 1, 1, 10_000],
  ['BODY_BYTES_PER_CLIENT', 'bodyBytesPerClient', 1, 1, 100_000_000_000],
  ['OTP_RESEND_AFTER_SECONDS', 'otpResendAfterMs', 1000, 1, 3600],
  ['OTP_MAX_WAIT_SECONDS', 'otpMaxWaitMs', 1000, 1, 86_400],
  ['OTP_SENDS_PER_CLIENT', 'otpSendsPerClient', 1, 1, 1_000_000],
  ['OTP_SENDS_PER_DEVICE', 'otpSendsPerDevice', 1, 1, 1_000_000],
  ['OTP_SENDS_PER_NUMBER', 'otpSendsPerNumber', 1, 1, 1_000_000],
  ['OTP_SENDS_PER_MINUTE', 'otpSendsPerMinute', 1, 1, 1_000_000],
  ['OTP_GUESSES_PER_DEVICE', 'otpGuessesPerDevice', 1, 1, 1_000_000],
  ['REGISTRATIONS_PER_CLIENT', 'registrationsPerClient', 1, 1, 1_000_000],
  ['REGISTRATIONS_PER_MINUTE', 'registrationsPerMinute', 1, 1, 1_000_000],
  ['SESSION_IDLE_DAYS', 'sessionIdleMs', 86_400_000, 1, 3650],
  ['TEST_CHECKOUT_WEBHOOK_DELAY_MS', 'testCheckoutWebhookDelayMs', 1, 0, 3_600_000],
];

export class SettingsError extends Error {}

function resolvePath(value: string): string {
  return value === ':memory:' ? value : path.resolve(REPO_ROOT, value);
}

function integer(name: string, value: string, min: number, max: number): number {
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return Number(value);
}

/** Reads the settings from the environment and the command line; a bad value stops the start. */
export function loadSettings(env: NodeJS.ProcessEnv, argv: readonly string[] = []): Settings {
  const s: Settings = { ...DEFAULT_SETTINGS };
  if (env.PORT) s.port = integer('PORT', env.PORT, 0, 65535);
  if (env.DB_PATH) s.dbPath = resolvePath(env.DB_PATH);
  s.fresh = env.DB_FRESH === '1' || argv.includes('--fresh');
  s.production = env.NODE_ENV === 'production';
  if (env.DEV_FIXED_OTP) {
    if (!/^\d{4}$/.test(env.DEV_FIXED_OTP)) throw new SettingsError('DEV_FIXED_OTP must be four digits');
    s.devFixedOtp = s.production ? undefined : env.DEV_FIXED_OTP;
  }
  if (env.MIN_APP_VERSION) s.minAppVersion = integer('MIN_APP_VERSION', env.MIN_APP_VERSION, 0, 1_000_000);
  if (env.RESTAURANT_STATUS) {
    if (!isStatusCode(env.RESTAURANT_STATUS))
      throw new SettingsError('RESTAURANT_STATUS must be a number code');
    s.restaurantStatus = env.RESTAURANT_STATUS;
  }
  if (env.RESTAURANT_MESSAGE) s.restaurantMessage = env.RESTAURANT_MESSAGE;
  if (env.DIST_DIR) s.distDir = resolvePath(env.DIST_DIR);
  if (env.UPLOADS_DIR) s.uploadsDir = resolvePath(env.UPLOADS_DIR);
  s.fullLog = env.LOG_ALL === '1';
  if (env.ID_PROOFS_DIR) s.idProofsDir = resolvePath(env.ID_PROOFS_DIR);
  if (env.PAYMENT_KEY_ID) s.paymentKeyId = env.PAYMENT_KEY_ID;
  if (env.PAYMENT_SECRET) s.paymentSecret = env.PAYMENT_SECRET;
  if (env.PAYMENT_WEBHOOK_SECRET) s.paymentWebhookSecret = env.PAYMENT_WEBHOOK_SECRET;
  if (env.MAPS_KEY) s.mapsKey = env.MAPS_KEY;
  s.business = { ...s.business };
  if (env.GST_NO) {
    if (!isGstin(env.GST_NO)) throw new SettingsError('GST_NO must be a GSTIN such as 27ABCDE1234F1Z0');
    s.business.gstin = env.GST_NO;
  }
  if (env.FOOD_LICENCE_NO) {
    if (!/^\d{14}$/.test(env.FOOD_LICENCE_NO)) throw new SettingsError('FOOD_LICENCE_NO must be 14 digits');
    s.business.foodLicenceNo = env.FOOD_LICENCE_NO;
  }
  if (env.RESTAURANT_ADDRESS) s.business.restaurantAddress = env.RESTAURANT_ADDRESS;
  if (s.production) {
    if (!env.PAYMENT_KEY_ID || !env.PAYMENT_SECRET) {
      throw new SettingsError('PAYMENT_KEY_ID and PAYMENT_SECRET must be set in production');
    }
    if (env.PAYMENT_SECRET.length < 16) throw new SettingsError('PAYMENT_SECRET is too short');
    if (!env.PAYMENT_WEBHOOK_SECRET) {
      throw new SettingsError('PAYMENT_WEBHOOK_SECRET must be set in production');
    }
    if (env.PAYMENT_WEBHOOK_SECRET.length < 16) {
      throw new SettingsError('PAYMENT_WEBHOOK_SECRET is too short');
    }
  }
  if (env.PUBLIC_URL) s.publicUrl = publicUrl(env.PUBLIC_URL);
  if (env.TRUST_PROXY) s.trustProxy = trustProxy(env.TRUST_PROXY);
  for (const [name, key, unit, min, max] of LIMITS) {
    const value = env[name];
    if (value) (s as unknown as Record<string, number>)[key] = integer(name, value, min, max) * unit;
  }
  if (s.otpMaxWaitMs < s.otpResendAfterMs) {
    throw new SettingsError('OTP_MAX_WAIT_SECONDS must not be shorter than OTP_RESEND_AFTER_SECONDS');
  }
  return s;
}

/** An http or https address without path, query or fragment, kept without its trailing slash. */
function publicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`PUBLIC_URL must be an address such as https://ravlo.example, got "${value}"`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  ) {
    throw new SettingsError(
      `PUBLIC_URL must be an http or https address with no path, query or fragment, got "${value}"`,
    );
  }
  return url.origin;
}

const PROXY_ADDRESS = /^(?:[\d.]+|[0-9A-Fa-f:.]+)(?:\/\d{1,3})?$/;

function trustProxy(value: string): boolean | string[] {
  if (value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  const list = value.split(',').map((a) => a.trim());
  if (list.some((a) => !PROXY_ADDRESS.test(a))) {
    throw new SettingsError(
      `TRUST_PROXY must be 1, 0 or a list of proxy addresses such as 127.0.0.1,10.0.0.0/8, got "${value}"`,
    );
  }
  return list;
}

export function isStatusCode(value: string): boolean {
  return /^\d{1,2}$/.test(value);
}
