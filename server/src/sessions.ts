import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API } from './paths.ts';
import { hmacHex, signatureMatches } from './domain/payments.ts';
import type { Db } from './db.ts';
import type { CustomersStore } from './stores/customers.ts';
import type { OwnersStore } from './stores/owners.ts';
import { SessionsStore } from './stores/sessions.ts';
import { refused } from './envelope.ts';
import { ID_PATTERN, MOBILE_PATTERN } from './validate.ts';

/** The refusal of a request without a live session: the app answers it with its start page. */
export const SIGN_IN_AGAIN = 'Please sign in again.';
/** The refusal of a live session that names what another customer owns. */
export const NOT_YOURS = 'This belongs to another account.';

export const SESSION_IDLE_MS = 90 * 24 * 60 * 60_000;
/** A session's last use is written at most this often, not at every request. */
const TOUCH_EVERY_MS = 60_000;

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** 256 random bits in URL-safe Base64 (43 characters). */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/**
 * Signed-in sessions. A token is handed out once, at a verified password, and kept here only as its
 * SHA-256; a session ends when it has not been used for `idleMs` or when its customer logs out.
 */
export class Sessions {
  private readonly store: SessionsStore;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly idleMs: number = SESSION_IDLE_MS,
  ) {
    this.store = new SessionsStore(db);
  }

  /** A new session of the customer; the token is answered once and never kept. */
  issue(customerId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.store.sweep.run(now - this.idleMs);
    this.store.insert.run(hashOf(token), customerId, now, now);
    return token;
  }

  /** The customer of a live session, which this use keeps alive; undefined for an unknown or ended one. */
  customerOf(token: string | null): number | undefined {
    if (token === null || !TOKEN_PATTERN.test(token)) return undefined;
    const hash = hashOf(token);
    const row = this.store.find.get(hash);
    if (!row) return undefined;
    const now = this.now();
    if (now - row.last_used_on >= this.idleMs) {
      this.store.remove.run(hash);
      return undefined;
    }
    if (now - row.last_used_on >= TOUCH_EVERY_MS) this.store.touch.run(now, hash);
    return row.customer_id;
  }

  /** Ends a session (logout); answers whether it was live. */
  end(token: string | null): boolean {
    if (token === null || !TOKEN_PATTERN.test(token)) return false;
    return this.store.remove.run(hashOf(token)).changes > 0;
  }
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header);
  return match ? match[1]! : null;
}

/** What a value of a request may name: a customer (by id or number) or something a customer owns. */
type Owned = 'customer' | 'mobile' | 'order' | 'gatewayOrder' | 'cart' | 'booking' | 'address' | 'moment';

/** The body keys that name a customer or what one owns, on every route. */
export const OWNER_KEYS: Readonly<Record<string, Owned>> = {
  Customer_Id: 'customer',
  User_Id: 'customer',
  user_Id: 'customer',
  Notification_UserId: 'customer',
  user_ContactNo: 'mobile',
  Order_Id: 'order',
  razorpay_order_id: 'gatewayOrder',
  Cart_Id: 'cart',
  Booking_Id: 'booking',
  Address_Id: 'address',
  movements_Id: 'moment',
};

/** The path parameters that name a customer or what one owns, by route. */
const OWNER_PARAMS: Readonly<Record<string, [param: string, kind: Owned]>> = {
  'user/profile_user/:mobile': ['mobile', 'mobile'],
  'user/view_order_history/:id': ['id', 'customer'],
  'user/view_booking_history/:id': ['id', 'customer'],
  'address/get_customer_address/:id': ['id', 'customer'],
  'movements/view_movements/bybooking/:id': ['id', 'booking'],
};

/**
 * The routes that need no session although they name a customer: signing in and registering, the
 * gateway's own reports and, outside production, the development helpers and the test checkout.
 */
const OPEN_ROUTES = new Set([
  'user/insert_user',
  'user/send_user_otp',
  'user/resend_user_otp',
  'user/verify_user_otp',
  'user/logout',
  'payment/webhook',
]);
const OPEN_PREFIXES = ['dev/', 'test_checkout/', 'uploads/'];

export function isOpenRoute(route: string): boolean {
  return OPEN_ROUTES.has(route) || OPEN_PREFIXES.some((prefix) => route.startsWith(prefix));
}

/** One thing a request names: its kind and its value as the routes read it. */
interface Named {
  kind: Owned;
  value: string;
}

/**
 * The well-formed values a request names. A malformed one names nothing here: its route refuses it
 * before anything happens.
 */
export function namedOwners(route: string, params: unknown, body: unknown): Named[] {
  const named: Named[] = [];
  const add = (kind: Owned, raw: unknown) => {
    const value = typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0 ? String(raw) : raw;
    if (typeof value !== 'string') return;
    const wellFormed =
      kind === 'mobile'
        ? MOBILE_PATTERN.test(value)
        : kind === 'gatewayOrder'
          ? value.trim().length > 0 && value.length <= 100
          : ID_PATTERN.test(value);
    if (wellFormed) named.push({ kind, value: kind === 'gatewayOrder' ? value.trim() : value });
  };
  const param = OWNER_PARAMS[route];
  if (param && typeof params === 'object' && params !== null) {
    add(param[1], (params as Record<string, unknown>)[param[0]]);
  }
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    for (const [key, kind] of Object.entries(OWNER_KEYS)) {
      if (Object.hasOwn(body, key)) add(kind, (body as Record<string, unknown>)[key]);
    }
  }
  return named;
}

/** The customer who owns a named thing, or undefined when there is no such thing. */
export type OwnerLookup = (named: Named) => number | undefined;

export function ownerLookup(customers: CustomersStore, owners: OwnersStore): OwnerLookup {
  return ({ kind, value }) => {
    switch (kind) {
      case 'customer':
        return customers.exists.get(Number(value))?.id;
      case 'mobile':
        return customers.idByMobile.get(value)?.id;
      case 'order':
        return owners.ofOrder(Number(value))?.owner;
      case 'gatewayOrder':
        return (ID_PATTERN.test(value) ? owners.ofOrder(Number(value)) : owners.ofGatewayOrder(value))?.owner;
      case 'cart':
        return owners.ofCart(Number(value))?.owner;
      case 'booking':
        return owners.ofBooking(Number(value))?.owner;
      case 'address':
        return owners.ofAddress(Number(value))?.owner;
      case 'moment':
        return owners.ofMoment(Number(value))?.owner;
    }
  };
}

/** The route of a request without the API's prefix ("user/update_user"), or null outside the API. */
function apiRoute(req: FastifyRequest): string | null {
  const url = req.routeOptions.url;
  return url !== undefined && url.startsWith(`${API}/`) ? url.slice(API.length + 1) : null;
}

export const signInAgain = () => refused(SIGN_IN_AGAIN, 401);
export const notYours = () => refused(NOT_YOURS, 403);

/**
 * The one guard of every route: a request that names a customer, or an order, cart, booking, address
 * or moment of one, is answered only with a live session of that customer. It runs after the body's
 * checks, so a malformed body keeps its own refusal.
 */
export function guardSessions(app: FastifyInstance, sessions: Sessions, ownerOf: OwnerLookup): void {
  app.addHook('preHandler', async (req) => {
    const route = apiRoute(req);
    if (route === null || isOpenRoute(route)) return;
    const named = namedOwners(route, req.params, req.body);
    if (named.length === 0) return;
    const customer = sessions.customerOf(bearerToken(req));
    if (customer === undefined) throw signInAgain();
    for (const item of named) {
      const owner = ownerOf(item);
      // a customer or a thing that does not exist is left to its route, which says it was not found
      if (owner !== undefined && owner !== customer) throw notYours();
    }
  });
  guarded.set(app, { sessions, ownerOf });
}

const guarded = new WeakMap<FastifyInstance, { sessions: Sessions; ownerOf: OwnerLookup }>();

/**
 * For tests that speak to the service directly: a session of the customer that a request names first
 * (of `fallback` when what it names does not exist), or null when it names nobody.
 */
export function sessionForRequest(
  app: FastifyInstance,
  req: FastifyRequest,
  fallback: number,
): string | null {
  const guard = guarded.get(app);
  const route = apiRoute(req);
  if (!guard || route === null || isOpenRoute(route)) return null;
  const named = namedOwners(route, req.params, req.body);
  if (named.length === 0) return null;
  const owner = named.map(guard.ownerOf).find((id) => id !== undefined) ?? fallback;
  return guard.sessions.issue(owner);
}

/** The uploads that belong to one customer: the invoices and the moments' pictures of a booking. */
const PRIVATE_UPLOAD = /^(?:invoice|moment)_(\d{1,15})_/;
/** A signed address of a private upload holds for one to two hours (the same address within an hour). */
const SIGNED_FOR_MS = 60 * 60_000;

/** The booking a private upload belongs to, or undefined for a public one. */
export function privateUploadBooking(name: string): number | undefined {
  const match = PRIVATE_UPLOAD.exec(name);
  return match ? Number(match[1]) : undefined;
}

/**
 * Addresses of private uploads that hold for a short while without a session, for a picture element
 * or the document viewer, signed with the service's one HMAC under a key of their own.
 */
export class SignedUploads {
  private readonly key: string;

  constructor(
    secret: string,
    private readonly now: () => number,
  ) {
    this.key = hmacHex(secret, 'signed uploads');
  }

  /** The file name with its `expires` (Unix seconds) and `signature` query. */
  address(name: string): string {
    const expires = (Math.ceil(this.now() / SIGNED_FOR_MS) * SIGNED_FOR_MS + SIGNED_FOR_MS) / 1000;
    return `${name}?expires=${expires}&signature=${hmacHex(this.key, `${name}|${expires}`)}`;
  }

  /** Whether the query signs this file name and has not run out. */
  valid(name: string, query: unknown): boolean {
    if (typeof query !== 'object' || query === null) return false;
    const { expires, signature } = query as Record<string, unknown>;
    if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof signature !== 'string') {
      return false;
    }
    if (Number(expires) * 1000 <= this.now()) return false;
    return signatureMatches(this.key, `${name}|${expires}`, signature);
  }
}
