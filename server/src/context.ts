import type { FastifyRequest } from 'fastify';
import type { SavedAddresses } from './domain/addresses.ts';
import type { BookingEngine } from './domain/booking_engine.ts';
import type { Carts } from './domain/cart.ts';
import type { Catalogue } from './domain/catalogue.ts';
import type { FoodCheckout } from './domain/food_checkout.ts';
import type { CashbackLedger } from './domain/cashback.ts';
import type { FoodOrders } from './domain/orders.ts';
import type { Moments } from './domain/moments.ts';
import type { Stays } from './domain/stays.ts';
import type { Notices } from './domain/notices.ts';
import type { Receipts } from './domain/receipt.ts';
import type { PaymentReports } from './domain/payment_reports.ts';
import type { Payments } from './domain/payments.ts';
import type { CustomersStore } from './stores/customers.ts';
import type { VillasStore } from './stores/villas.ts';
import type { OtpService } from './domain/otp.ts';
import type { PushHub } from './push_hub.ts';
import type { Sessions, SignedUploads } from './sessions.ts';

/** Values that development helpers may change while the service runs. */
export interface Runtime {
  restaurantStatus: string;
  restaurantMessage: string;
  minAppVersion: number;
}

export interface Ctx {
  runtime: Runtime;
  production: boolean;
  now: () => number;
  log: (line: string) => void;
  otp: OtpService;
  sessions: Sessions;
  /** Short-lived addresses of the uploads that only their customer may fetch. */
  signedUploads: SignedUploads;
  push: PushHub;
  /** Notifications to customers: stored and pushed. */
  notices: Notices;
  /** The payment gateway's key id, its secret and the secret of its webhook deliveries. */
  payment: { key: string; secret: string; webhookSecret: string };
  /** The business rules every route shares. */
  cashback: CashbackLedger;
  payments: Payments;
  /** The one way a payment the gateway took is reported: by the app or by the gateway's webhook. */
  reports: PaymentReports;
  customers: CustomersStore;
  orders: FoodOrders;
  /** The menu, the customers' carts, their saved addresses and the checkout that turns a cart into an order. */
  catalogue: Catalogue;
  carts: Carts;
  addresses: SavedAddresses;
  checkout: FoodCheckout;
  /** Receipts of paid food orders. */
  receipts: Receipts;
  bookings: BookingEngine;
  /** The villa line as the booking requests meet it. */
  stays: Stays;
  /** The villas as the resort list shows them, with their activities and feedback. */
  villas: VillasStore;
  /** Guests' photos of their bookings. */
  moments: Moments;
  /** The key the gazetteer accepts. */
  mapsKey: string;
  /** The address the app reached us by, for absolute picture addresses. */
  origin: (req: FastifyRequest) => string;
}

export { API, WEBHOOK_PATH } from './paths.ts';
