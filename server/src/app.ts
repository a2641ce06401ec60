import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { COMPRESS_THRESHOLD, registerAppFiles, sendAppPage } from './static_files.ts';
import fs from 'node:fs';
import path from 'node:path';
import { registerBodyHandling } from './body.ts';
import { API, type Ctx } from './context.ts';
import { openDb } from './db.ts';
import { Code, Refusal, answerOf, excerpt, failure, refused, waitText } from './envelope.ts';
import { MAX_HEADER_BYTES, answerExpectation, clientErrorHandler } from './net.ts';
import { capConnections, gateLargeBodies, paceBodies, queueHeavyReads } from './limits.ts';
import { OtpService, maskNumber, type OtpDelivery } from './domain/otp.ts';
import { PushHub } from './push_hub.ts';
import {
  NOT_YOURS,
  SIGN_IN_AGAIN,
  Sessions,
  SignedUploads,
  bearerToken,
  guardSessions,
  ownerLookup,
  privateUploadBooking,
} from './sessions.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { cartRoutes } from './routes/cart.ts';
import { devRoutes, noDevRoutes } from './routes/dev.ts';
import { noTestCheckout, testCheckoutRoutes } from './routes/test_checkout.ts';
import { BookingEngine } from './domain/booking_engine.ts';
import { CashbackLedger } from './domain/cashback.ts';
import { FoodOrders } from './domain/orders.ts';
import { SavedAddresses } from './domain/addresses.ts';
import { Carts } from './domain/cart.ts';
import { Catalogue } from './domain/catalogue.ts';
import { FoodCheckout } from './domain/food_checkout.ts';
import { Moments } from './domain/moments.ts';
import { Stays } from './domain/stays.ts';
import { Notices } from './domain/notices.ts';
import { Receipts } from './domain/receipt.ts';
import { receiptRoutes } from './routes/receipts.ts';
import { PaymentReports } from './domain/payment_reports.ts';
import { Payments } from './domain/payments.ts';
import { CustomersStore } from './stores/customers.ts';
import { OwnersStore } from './stores/owners.ts';
import { MomentsStore } from './stores/moments.ts';
import { TestGatewayStore } from './stores/test_gateway.ts';
import { VillasStore } from './stores/villas.ts';
import { TestGateway } from './domain/test_gateway.ts';
import { momentRoutes } from './routes/moments.ts';
import { profileRoutes } from './routes/profile.ts';
import { pushRoutes } from './routes/push.ts';
import { statusRoutes } from './routes/status.ts';
import { userRoutes } from './routes/user.ts';
import { villaRoutes } from './routes/villa.ts';
import { bookingRoutes } from './routes/booking.ts';
import { bookingHistoryRoutes } from './routes/booking_history.ts';
import { bookingReportRoutes } from './routes/booking_report.ts';
import { addressRoutes } from './routes/address.ts';
import { mapsRoutes } from './routes/maps.ts';
import { orderHistoryRoutes } from './routes/order_history.ts';
import { orderRoutes } from './routes/orders.ts';
import { paymentWebhookRoutes } from './routes/payment_webhook.ts';
import { refusalTexts, validationText } from './validate.ts';
import fastifyCompress from '@fastify/compress';
import fastifySwagger from '@fastify/swagger';
import { constants as zlib } from 'node:zlib';
import { SEED_UPLOADS_DIR, seed, syncSeedUploads } from './seed.ts';
import { DEFAULT_SETTINGS, type Settings } from './settings.ts';
import { revalidate } from './revalidate.ts';
import { createLogger, lineLogger, logLine, loggablePath } from './log.ts';

export interface AppOptions extends Partial<Settings> {
  /** The clock, in milliseconds; tests move it to cover expiry and limits. */
  now?: () => number;
  /** The service's logger (pino, see log.ts); silent unless it or `log` is given. */
  logger?: FastifyBaseLogger;
  /** Or where the messages of the log's records go, as lines (tests). */
  log?: (line: string) => void;
  /** Delivers one-time passwords; in development the default writes them to the log. */
  otpDelivery?: OtpDelivery;
  seedUploadsDir?: string;
}

export const BODY_LIMIT = 64 * 1024;
/** The reads whose answer can be long (a customer's whole history), by route; their `:id` is the customer. */
const HEAVY_READS = new Set([`${API}/user/view_order_history/:id`, `${API}/user/view_booking_history/:id`]);
const UPLOAD_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.floor(bytes / (1024 * 1024))} MB` : `${Math.floor(bytes / 1024)} KB`;
}

function clientError(err: FastifyError, req?: FastifyRequest): { status: number; text: string } {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE': {
      const limit = req?.routeOptions?.bodyLimit ?? BODY_LIMIT;
      return { status: 413, text: `The request body is too large (at most ${sizeText(limit)}).` };
    }
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, text: 'The request body is empty; a JSON object was expected.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, text: 'The request body must be JSON (Content-Type: application/json).' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, text: 'The request body does not match its Content-Length.' };
    case 'FST_ERR_BAD_URL':
      return { status: 400, text: 'The request address is malformed.' };
    default:
      if (err instanceof SyntaxError || err.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
        return { status: 400, text: 'The request body is not valid JSON.' };
      }
      return { status: err.statusCode ?? 400, text: 'The request could not be read.' };
  }
}

export function buildApp(options: AppOptions = {}): FastifyInstance {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options };
  const now = options.now ?? Date.now;
  const logger: FastifyBaseLogger =
    options.logger ?? (options.log ? lineLogger(options.log) : createLogger(undefined, 'silent'));
  const log = logLine(logger);
  const production = settings.production;
  const fixedOtp = production ? undefined : settings.devFixedOtp;

  const fallbackOrigin = settings.publicUrl ?? `http://127.0.0.1:${settings.port}`;
  const { db } = openDb(settings.dbPath, settings.fresh, (fresh) =>
    seed(fresh, { now: now(), origin: fallbackOrigin }),
  );
  syncSeedUploads(options.seedUploadsDir ?? SEED_UPLOADS_DIR, settings.uploadsDir);

  const delivery: OtpDelivery | undefined =
    options.otpDelivery ??
    (production ? undefined : (contactNo, otp) => log(`OTP for ${maskNumber(contactNo)}: ${otp}`));
  const push = new PushHub();
  const cashback = new CashbackLedger(db);
  const payments = new Payments(db);
  const customers = new CustomersStore(db);
  const catalogue = new Catalogue(db);
  const carts = new Carts(db, catalogue, customers, now);
  const orders = new FoodOrders(db, cashback, payments, carts, now, log);
  const bookings = new BookingEngine(db, cashback, payments, {
    now,
    log,
    idProofsDir: settings.idProofsDir ?? path.join(path.dirname(settings.uploadsDir), 'id_proofs'),
    uploadsDir: settings.uploadsDir,
    customer: (id) => customers.byId.get(id),
    gstin: settings.business.gstin,
  });
  // customers hear of their paid orders moving on and of their bookings paid or released
  const notices = new Notices(db, push, (id) => customers.pushTarget.get(id), now, log);
  orders.onMoved = () => notices.tellOrders();
  bookings.onSettled = () => notices.tellBookings();
  const sessions = new Sessions(db, now, settings.sessionIdleMs);
  const owners = new OwnersStore(db);
  const runtime = {
    restaurantStatus: settings.restaurantStatus,
    restaurantMessage: settings.restaurantMessage,
    minAppVersion: settings.minAppVersion,
  };
  const ctx: Ctx = {
    runtime,
    production,
    now,
    log,
    otp: new OtpService(db, customers, now, delivery, fixedOtp, log, settings),
    sessions,
    signedUploads: new SignedUploads(settings.paymentSecret, now),
    push,
    notices,
    payment: {
      key: settings.paymentKeyId,
      secret: settings.paymentSecret,
      webhookSecret: settings.paymentWebhookSecret,
    },
    cashback,
    payments,
    reports: new PaymentReports(payments, orders, bookings, {
      payment: settings.paymentSecret,
      webhook: settings.paymentWebhookSecret,
    }),
    customers,
    orders,
    catalogue,
    carts,
    addresses: new SavedAddresses(db, customers, now),
    checkout: new FoodCheckout(orders, carts, catalogue, customers, cashback, {
      restaurant: () => ({ status: runtime.restaurantStatus, message: runtime.restaurantMessage }),
      paymentKey: settings.paymentKeyId,
      now,
    }),
    receipts: new Receipts(db, settings.business, (id) => customers.byId.get(id)),
    bookings,
    stays: new Stays(bookings, (id) => customers.byId.get(id), settings.paymentKeyId, now),
    villas: new VillasStore(db),
    moments: new Moments(
      db,
      new MomentsStore(db),
      (id) => bookings.store.ownerOf.get(id)?.customer_id,
      settings.uploadsDir,
      now,
    ),
    mapsKey: settings.mapsKey,
    // Picture addresses never follow the client's Host header: the public address when it is set, the
    // trusted proxy's forwarded protocol and host behind one, else the address the service listens on.
    origin: (req) => {
      if (settings.publicUrl) return settings.publicUrl;
      // `ips` holds more than the peer only when the peer is a trusted proxy that forwarded a client
      if (settings.trustProxy !== false && (req.ips?.length ?? 0) > 1) {
        const host = req.host;
        if (host && HOST_PATTERN.test(host) && (req.protocol === 'http' || req.protocol === 'https')) {
          return `${req.protocol}://${host}`;
        }
      }
      return listeningOrigin();
    },
  };

  const requestTimeout = settings.requestTimeoutMs;
  const app = Fastify({
    // every request's records carry its id ("reqId"); the one line per request is written below
    loggerInstance: logger,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustProxy,
    // The headers must arrive within their time; a body may take as long as it keeps its pace (below),
    // within the whole request's far longer time.
    requestTimeout,
    // a kept-alive connection that goes quiet is closed soon, so idle connections do not fill the cap
    keepAliveTimeout: settings.keepAliveMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, requestTimeout),
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs, requestTimeout),
      maxHeaderSize: MAX_HEADER_BYTES,
      // a request without a Host header is refused in the envelope (below), not with a bare 400
      requireHostHeader: false,
    },
    clientErrorHandler,
    // Bodies are checked against the routes' schemas as they came: no type coercion, nothing removed or added.
    // A key may admit more than one JSON type (a text or null); the errors carry their schemas, whose
    // pieces hold their own refusal texts (validate.ts).
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: false,
        allowUnionTypes: true,
        verbose: true,
      },
      plugins: [refusalTexts],
    },
    // Ids longer than any real one still reach their route, which refuses them by name.
    routerOptions: { maxParamLength: MAX_HEADER_BYTES },
    // A stopping service drops its connections, so clients see the connection end rather than a bare
    // 503 that is not an envelope.
    forceCloseConnections: true,
    return503OnClosing: false,
    // The app joins its base URL and paths by plain concatenation, so API paths arrive with "//".
    rewriteUrl: (req) => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const pathPart = q === -1 ? url : url.slice(0, q);
      return pathPart.replace(/\/{2,}/g, '/') + (q === -1 ? '' : url.slice(q));
    },
    frameworkErrors: (err, req, reply) => {
      const { status, text } = clientError(err as FastifyError, req as FastifyRequest);
      void (reply as FastifyReply).code(status).send(failure(Code.invalid, text));
    },
  });

  app.addHook('onResponse', async (req, reply) => {
    // The API's requests and every failure; the app's files and pictures only with the full log.
    const apiRequest = req.url.startsWith(`${API}/`) && !req.url.startsWith(`${API}/uploads/`);
    if (!settings.fullLog && !apiRequest && reply.statusCode < 400) return;
    req.log.info(
      `${req.method} ${loggablePath(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });
  // Behind a trusted proxy every connection is the proxy's, which keeps its own per-client limits.
  capConnections(app.server, {
    maxConnections: settings.maxConnections,
    maxConnectionsPerClient: settings.trustProxy === false ? settings.maxConnectionsPerClient : undefined,
  });
  paceBodies(app.server, settings);
  // an expectation other than "100-continue" is answered in the envelope, not with a bare 417
  app.server.on('checkExpectation', answerExpectation);
  app.addHook('onRequest', async (req, reply) => {
    if (req.raw.headers.host === undefined && req.raw.httpVersion === '1.1') {
      return reply.code(400).send(failure(Code.invalid, 'The request has no Host header.'));
    }
  });
  gateLargeBodies(app, settings);
  // the long histories of one customer or address are read a few at a time, the rest wait their turn
  queueHeavyReads(app, settings, (req) =>
    HEAVY_READS.has(req.routeOptions.url ?? '') ? (req.params as { id?: string }).id : undefined,
  );
  const listeningOrigin = () => {
    const address = app.server.address();
    if (address === null || typeof address === 'string') return fallbackOrigin;
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host}:${address.port}`;
  };
  // the timers of the order clock and of the booking holds run while the service does
  app.addHook('onReady', async () => {
    orders.start();
    bookings.start();
  });
  app.addHook('preClose', async () => {
    orders.stop();
    bookings.stop();
    push.closeAll();
  });
  app.addHook('onClose', async () => db.close());
  // the character sets, the JSON parser and the value checks of every route's body
  registerBodyHandling(app);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // the one place a refusal, wherever it was thrown, becomes the envelope
    if (err instanceof Refusal) {
      const { status, envelope } = answerOf(err);
      return reply.code(status).send(envelope);
    }
    if (err.validation) {
      return reply
        .code(400)
        .send(failure(Code.invalid, validationText(err.validation, err.validationContext ?? 'body')));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const client = clientError(err, req);
      const code = status === 404 || status === 403 ? Code.notFound : Code.invalid;
      return reply
        .code(client.status)
        .send(failure(code, status === 404 || status === 403 ? 'Not found.' : client.text));
    }
    req.log.error(`ERROR ${req.method} ${loggablePath(req.url)}: ${err.stack ?? err.message}`);
    return reply
      .code(500)
      .send(failure(Code.serverError, 'Something went wrong on our side. Please try again.'));
  });

  // answers over 1 KB go compressed (Brotli quality 5 or gzip), streamed off the event loop's hot path;
  // the app's files come with the build's own compressed copies
  app.register(fastifyCompress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  });
  // every route of the protocol declares its schema; outside production their description is at /docs. The
  // answers' schemas describe the envelope; the answer is written as it stands (JSON.stringify is much
  // faster on a long history than a compiled serializer of its loose schema)
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  if (!production) {
    app.register(fastifySwagger, {
      openapi: {
        info: {
          title: 'Ravlo substitute service',
          description:
            'The protocol the Ravlo app speaks. Every answer is the envelope {"message_code", "message_text", "message_data"?}; paths start with /resorts/apiv2/ (a doubled slash after it is accepted).',
          version: '1',
        },
      },
    });
    app.register(async (scope) => {
      const describe = async () => app.swagger();
      scope.get('/docs', { schema: { hide: true } }, describe);
      scope.get('/docs/json', { schema: { hide: true } }, describe);
    });
  }

  const distIndex = path.join(settings.distDir, 'index.html');
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = req.url.split('?')[0]!;
    const isApi = urlPath === API || urlPath.startsWith(`${API}/`);
    if (isApi || (req.method !== 'GET' && req.method !== 'HEAD')) {
      const text = urlPath.startsWith(`${API}/uploads/`)
        ? 'File not found.'
        : `Unknown endpoint: ${req.method} ${excerpt(loggablePath(urlPath), 80)}`;
      return reply.code(404).send(failure(Code.notFound, text));
    }
    if (fs.existsSync(distIndex)) return sendAppPage(reply, settings.distDir);
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send('The Ravlo app is not built yet. Run `npm run build`, then reload this page.');
  });

  // reply.sendFile for the uploads and the app's index page
  app.register(fastifyStatic, { root: settings.uploadsDir, serve: false });
  // the built app at "/" (the folder may appear later, when the app is built)
  registerAppFiles(app, settings.distDir);

  app.get<{ Params: { '*': string } }>(`${API}/uploads/*`, async (req, reply) => {
    // an upload is only ever what its type says, never sniffed into a page
    void reply.header('x-content-type-options', 'nosniff');
    const name = req.params['*'];
    if (!UPLOAD_NAME.test(name) || name.includes('..')) {
      return reply.code(404).send(failure(Code.notFound, 'File not found.'));
    }
    // Picture addresses name the public (or listening) address, which need not be the origin the app was
    // opened from (localhost for 127.0.0.1, the development server); the app's image cache fetches them.
    void reply.header('access-control-allow-origin', '*');
    const booking = privateUploadBooking(name);
    if (booking === undefined) {
      return reply.sendFile(name, settings.uploadsDir, { maxAge: '7d', immutable: false, dotfiles: 'deny' });
    }
    // an invoice or a moment's picture: its signed address, or its customer's session
    if (!ctx.signedUploads.valid(name, req.query)) {
      const customer = sessions.customerOf(bearerToken(req));
      if (customer === undefined) return reply.code(401).send(failure(Code.refused, SIGN_IN_AGAIN));
      if (owners.ofBooking(booking)?.owner !== customer) {
        return reply.code(403).send(failure(Code.refused, NOT_YOURS));
      }
    }
    void reply.header('cache-control', 'private, max-age=3600');
    return reply.sendFile(name, settings.uploadsDir, { cacheControl: false, dotfiles: 'deny' });
  });

  // Per client address on the password endpoints (their routes say how many requests).
  app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_req, limit) =>
      refused(`Too many requests from this address. Please try again in ${waitText(limit.ttl)}.`, 429),
  });
  // every route that names a customer, or what one owns, answers only that customer's session
  guardSessions(app, sessions, ownerLookup(customers, owners));
  // registered after the rate limit, which must see these routes being added
  const plugin = (routes: (scope: FastifyInstance, ctx: Ctx) => void) => async (scope: FastifyInstance) =>
    routes(scope, ctx);
  app.register(plugin(userRoutes));
  app.register(plugin(catalogueRoutes));
  app.register(plugin(cartRoutes));
  app.register(plugin(statusRoutes));
  app.register(plugin(pushRoutes));
  app.register(plugin(receiptRoutes));
  app.register(plugin(villaRoutes));
  app.register(plugin(bookingRoutes));
  app.register(plugin(bookingHistoryRoutes));
  app.register(plugin(bookingReportRoutes));
  app.register(plugin(addressRoutes));
  app.register(plugin(mapsRoutes));
  app.register(plugin(orderRoutes));
  app.register(plugin(orderHistoryRoutes));
  // the histories grow long: an unchanged one is answered with a bare 304
  revalidate(app, [`${API}/user/view_order_history/:id`, `${API}/user/view_booking_history/:id`]);
  app.register(plugin(paymentWebhookRoutes));
  app.register(plugin(profileRoutes));
  app.register(plugin(momentRoutes));
  // the development helpers and the test checkout exist outside production only
  app.register(plugin(production ? noDevRoutes : devRoutes));
  app.register(async (scope) =>
    production
      ? noTestCheckout(scope)
      : testCheckoutRoutes(
          scope,
          new TestGateway(new TestGatewayStore(db), {
            now,
            log,
            webhookDelayMs: settings.testCheckoutWebhookDelayMs,
            payment: ctx.payment,
          }),
        ),
  );
  return app;
}
