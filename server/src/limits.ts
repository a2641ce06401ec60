import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Code, failure } from './envelope.ts';
import { answerRaw } from './net.ts';

/** What one request or client may hold of the service while its body arrives. */
export interface BodyLimits {
  /** A body larger than this (declared, or the route's limit when undeclared) is a large one. */
  largeBodyBytes: number;
  /** How many large bodies are read at once; the rest are told to try again. */
  largeBodiesAtOnce: number;
  /** Bytes of large bodies one client address may have on their way at once. */
  bodyBytesPerClient: number;
}

export const BUSY_TEXT = 'Busy, please try again';
export const CLIENT_BYTES_TEXT =
  'Too much is being uploaded from this address at once. Please wait for the other uploads to finish.';

/**
 * Bounds the large bodies being read at once, in all and per client address, before a byte of them is
 * read: a request beyond the bound is answered at once (its body is read and dropped, not kept).
 * A slot is held until the answer has gone or the connection ended.
 */
export function gateLargeBodies(app: FastifyInstance, limits: BodyLimits): { inFlight: () => number } {
  let active = 0;
  const perClient = new Map<string, number>();
  app.addHook('onRequest', async (req, reply) => {
    const raw = req.raw;
    const declared = raw.headers['content-length'];
    const chunked = raw.headers['transfer-encoding'] !== undefined;
    if (declared === undefined && !chunked) return;
    const size = declared !== undefined ? Number(declared) : (req.routeOptions.bodyLimit ?? 0);
    if (!(size > limits.largeBodyBytes)) return;
    // the client's address, also behind a trusted proxy
    const client = req.ip;
    const held = perClient.get(client) ?? 0;
    if (active >= limits.largeBodiesAtOnce) {
      return reply.code(503).header('retry-after', '5').send(failure(Code.refused, BUSY_TEXT));
    }
    if (held + size > limits.bodyBytesPerClient) {
      return reply.code(429).header('retry-after', '5').send(failure(Code.refused, CLIENT_BYTES_TEXT));
    }
    active++;
    perClient.set(client, held + size);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      active--;
      const left = (perClient.get(client) ?? size) - size;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    };
    // the answer has gone, or the connection ended before it
    reply.raw.once('close', release);
  });
  return { inFlight: () => active };
}

/** How slowly a body may arrive. */
export interface BodyPace {
  /** The longest pause in a body. */
  bodyIdleMs: number;
  /** The slowest a body may arrive, measured over each `bodyPaceWindowMs`. */
  minBodyBytesPerSecond: number;
  bodyPaceWindowMs: number;
}

export const SLOW_BODY_TEXT = 'The request arrived too slowly; please send it again.';

interface Watched {
  socket: Socket;
  lastRead: number;
  lastProgressAt: number;
  windowStart: number;
  windowRead: number;
}

/**
 * Times a body out when it pauses too long or arrives slower than the minimum rate, so an honest large
 * upload on a slow line is read however long it takes, while a trickle is ended. Progress is read from
 * the socket's byte count, so the body's stream is never touched.
 */
export function paceBodies(server: Server, pace: BodyPace, now: () => number = Date.now): void {
  const watched = new Set<Watched>();
  let timer: NodeJS.Timeout | undefined;
  const check = () => {
    const t = now();
    for (const w of watched) {
      const read = w.socket.bytesRead;
      if (read > w.lastRead) {
        w.lastRead = read;
        w.lastProgressAt = t;
      }
      let slow = t - w.lastProgressAt >= pace.bodyIdleMs;
      if (!slow && t - w.windowStart >= pace.bodyPaceWindowMs) {
        const rate = ((read - w.windowRead) * 1000) / (t - w.windowStart);
        slow = rate < pace.minBodyBytesPerSecond;
        w.windowStart = t;
        w.windowRead = read;
      }
      if (slow) {
        watched.delete(w);
        answerRaw(w.socket, 408, Code.refused, SLOW_BODY_TEXT);
      }
    }
    if (watched.size === 0 && timer) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  const tick = Math.max(10, Math.min(1000, pace.bodyIdleMs / 4, pace.bodyPaceWindowMs / 4));
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const hasBody =
      req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined;
    if (!hasBody || req.complete) return;
    const t = now();
    const read = req.socket.bytesRead;
    const w: Watched = {
      socket: req.socket,
      lastRead: read,
      lastProgressAt: t,
      windowStart: t,
      windowRead: read,
    };
    watched.add(w);
    const done = () => watched.delete(w);
    req.once('end', done);
    req.once('close', done);
    res.once('finish', done);
    timer ??= setInterval(check, tick).unref();
  });
}

/** Connections in all and per client address. */
export interface ConnectionLimits {
  maxConnections: number;
  /** Unset: no cap per address (behind a trusted proxy every connection is the proxy's). */
  maxConnectionsPerClient: number | undefined;
}

export const SERVICE_BUSY_TEXT = 'The service is busy; please try again in a moment.';
export const CLIENT_CONNECTIONS_TEXT = 'Too many open connections from this address; please try again.';

/**
 * The connections one address may hold while `open` are open in all: the whole per-address cap while
 * at least half of the total is free, then less as the room left shrinks (at least one), so that a
 * few addresses together never fill the total and a new address still finds room.
 */
export function connectionsPerAddress(limits: ConnectionLimits, open: number): number {
  const cap = limits.maxConnectionsPerClient;
  if (cap === undefined) return Infinity;
  const half = limits.maxConnections / 2;
  const free = limits.maxConnections - open;
  if (free >= half) return cap;
  return Math.max(1, Math.floor((Math.min(cap, limits.maxConnections) * free) / half));
}

/**
 * Caps the open connections, in all (so file descriptors never run out) and per client address (so a
 * slow client cannot take every connection the service has; the share of an address shrinks as the
 * total fills). A connection beyond a cap is answered in the envelope and closed.
 */
export function capConnections(server: Server, limits: ConnectionLimits): { open: () => number } {
  let total = 0;
  const perClient = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    if (total >= limits.maxConnections) {
      answerRaw(socket, 503, Code.refused, SERVICE_BUSY_TEXT);
      return;
    }
    const key = socket.remoteAddress ?? '';
    const count = perClient.get(key) ?? 0;
    if (count >= connectionsPerAddress(limits, total)) {
      answerRaw(socket, 429, Code.refused, CLIENT_CONNECTIONS_TEXT);
      return;
    }
    total++;
    perClient.set(key, count + 1);
    socket.once('close', () => {
      total--;
      const left = (perClient.get(key) ?? 1) - 1;
      if (left > 0) perClient.set(key, left);
      else perClient.delete(key);
    });
  });
  return { open: () => total };
}

/** How many heavy reads (long histories) run at once, per client address and per customer. */
export interface HeavyReadLimits {
  heavyReadsPerClient: number;
  heavyReadsPerCustomer: number;
}

interface Waiting {
  client: string;
  customer: string;
  start: () => void;
}

/**
 * Queues the heavy reads beyond the bounds rather than refusing them: a request waits until its address
 * and its customer both have a free slot, oldest first. A finished read frees its slot on the next turn
 * of the event loop, after the connections' waiting input has been read, so other clients' requests
 * are served between heavy reads instead of behind all of them. `customerOf` names the customer of a
 * heavy read and answers undefined for every other request.
 */
export function queueHeavyReads(
  app: FastifyInstance,
  limits: HeavyReadLimits,
  customerOf: (req: FastifyRequest) => string | undefined,
): { running: () => number; waiting: () => number } {
  const perClient = new Map<string, number>();
  const perCustomer = new Map<string, number>();
  const queue: Waiting[] = [];
  let running = 0;
  const add = (map: Map<string, number>, key: string, n: number) => {
    const left = (map.get(key) ?? 0) + n;
    if (left > 0) map.set(key, left);
    else map.delete(key);
  };
  const free = (client: string, customer: string) =>
    (perClient.get(client) ?? 0) < limits.heavyReadsPerClient &&
    (perCustomer.get(customer) ?? 0) < limits.heavyReadsPerCustomer;
  const take = (w: Omit<Waiting, 'start'>) => {
    running++;
    add(perClient, w.client, 1);
    add(perCustomer, w.customer, 1);
  };
  const startWaiting = () => {
    for (let i = 0; i < queue.length;) {
      const w = queue[i]!;
      if (free(w.client, w.customer)) {
        queue.splice(i, 1);
        take(w);
        w.start();
      } else i++;
    }
  };
  app.addHook('preHandler', async (req, reply) => {
    const customer = customerOf(req);
    if (customer === undefined) return;
    const slot: Waiting = { client: req.ip, customer, start: () => {} };
    let started = false;
    let gone = false;
    const waited = new Promise<void>((resolve) => {
      slot.start = () => {
        started = true;
        resolve();
      };
      reply.raw.once('close', () => {
        if (!started) {
          // the client left while its read waited: its place goes, nothing is read for it
          gone = true;
          const at = queue.indexOf(slot);
          if (at !== -1) queue.splice(at, 1);
          resolve();
          return;
        }
        setImmediate(() => {
          running--;
          add(perClient, slot.client, -1);
          add(perCustomer, slot.customer, -1);
          startWaiting();
        });
      });
    });
    if (free(slot.client, slot.customer)) {
      take(slot);
      slot.start();
    } else {
      queue.push(slot);
    }
    await waited;
    if (gone) return reply.code(503).send(failure(Code.refused, BUSY_TEXT));
  });
  return { running: () => running, waiting: () => queue.length };
}

/** Counts events per key in a sliding window (password sends per client address). */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one event unless the key is at its limit; then answers how long until one is free. */
  take(key: string, now: number): { ok: true } | { ok: false; waitMs: number } {
    const since = now - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length >= this.max) {
      this.hits.set(key, list);
      return { ok: false, waitMs: list[0]! + this.windowMs - now };
    }
    list.push(now);
    this.hits.set(key, list);
    if (this.hits.size > 10_000) this.sweep(since);
    return { ok: true };
  }

  private sweep(since: number): void {
    for (const [key, list] of this.hits) if (list.every((t) => t <= since)) this.hits.delete(key);
  }
}
