import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import path from 'node:path';

/** Answers over this many bytes go compressed when the client accepts it. */
export const COMPRESS_THRESHOLD = 1024;

/** The build's content-hashed files (`index-Bx3k9aQd.js`): their address changes with their content. */
const HASHED = /-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css|woff2?|ttf|png|jpe?g|svg|webp|gif|wasm)$/;

/** How long a browser keeps one of the app's files. */
export function cacheControlFor(relativePath: string): string {
  const name = relativePath.split(/[\\/]/).pop() ?? '';
  if (relativePath.replace(/\\/g, '/').startsWith('assets/') && HASHED.test(name)) {
    return 'public, max-age=31536000, immutable';
  }
  // The page, the service worker and everything under an unchanging name are checked every time.
  return 'no-cache';
}

/** The encoding an answer goes in: Brotli or gzip when the client accepts it, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/**
 * The built app at "/": the build's Brotli and gzip copies are sent to browsers that accept them
 * (with `Vary: Accept-Encoding`), hashed files are cached for good and the rest is revalidated.
 */
export function registerAppFiles(app: FastifyInstance, distDir: string): void {
  app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    decorateReply: false,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath: string) => {
      const relative = path.relative(distDir, filePath).replace(/\.(br|gz)$/, '');
      res.setHeader('Cache-Control', cacheControlFor(relative));
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}

/** The app's page for any other address (the app's own routes live in the page). */
export function sendAppPage(reply: FastifyReply, distDir: string) {
  return reply.header('Cache-Control', 'no-cache').sendFile('index.html', distDir, { cacheControl: false });
}
