import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/**
 * Answers that the app may keep and revalidate: each carries an `ETag` over the very text sent (so it
 * changes with whatever the answer says at that moment, an order's state moved by the clock included),
 * `Cache-Control: private, no-cache` (kept only by this browser, never used without asking) and
 * `Vary: Authorization`. A request whose `If-None-Match` names the tag gets a bare 304. It runs as the
 * answer is sent, so only a request that the session check and the route let through is ever answered.
 */
export function revalidate(app: FastifyInstance, routes: readonly string[]): void {
  const kept = new Set(routes);
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'GET' || reply.statusCode !== 200 || !kept.has(req.routeOptions.url ?? '')) {
      return payload;
    }
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const tag = `"${createHash('sha256').update(payload).digest('base64url').slice(0, 27)}"`;
    reply.header('ETag', tag);
    reply.header('Cache-Control', 'private, no-cache');
    reply.header('Vary', 'Authorization');
    const asked = req.headers['if-none-match'];
    if (asked && asked.split(',').some((t) => t.trim().replace(/^W\//, '') === tag)) {
      reply.code(304);
      reply.removeHeader('Content-Type');
      return '';
    }
    return payload;
  });
}
