/*
 * Delivers pushes to a browser in two ways: a stream that stays open for a device token, and a
 * lookup of one stored message by its id. The stream's response is handed to ctx.push, while the
 * lookup answers with the usual envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { invalid, notFound, ok } from '../envelope.ts';
import { messageOf } from '../domain/notices.ts';
import { PathParams, route, typed } from './schemas.ts';

const TOKEN_PATTERN = /^[A-Za-z0-9_:.-]{1,4096}$/;

/** The browser's stand-in for the push-messaging service: a server-sent-event stream per device token. */
export function pushRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);
  const messageById = ctx.notices.store.byMessageId;

  const stream = route('Server-sent events: the pushes of a device token', { params: PathParams('token') });
  app.get(`${API}/push/stream/:token`, stream, async (req, reply) => {
    const token = req.params.token;
    if (!TOKEN_PATTERN.test(token)) throw invalid('The device token is not valid.');
    // From here Fastify no longer answers this request, so the token must be refused before this
    // line.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A line starting with a colon is a comment that event-stream clients ignore; writing it sends
    // the headers at once.
    res.write(': connected\n\n');
    ctx.push.add(token, res);
  });

  const message = route('One pushed message', { params: PathParams('messageId') });
  app.get(`${API}/push/message/:messageId`, message, async (req) => {
    // An id over 100 characters skips the query and is answered as not found.
    const row = req.params.messageId.length <= 100 ? messageById.get(req.params.messageId) : undefined;
    if (!row) throw notFound('No message found with this id.');
    return ok(messageOf(row));
  });
}
