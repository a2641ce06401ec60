import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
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
 * Caps the open connections, in all (so file descriptors never run out) and per client address (so a
 * slow client cannot take every connection the service has). A connection beyond a cap is answered in
 * the envelope and closed.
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
    if (limits.maxConnectionsPerClient !== undefined && count >= limits.maxConnectionsPerClient) {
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
