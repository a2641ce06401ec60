/*
 * Checks how static files and API answers are cached and compressed. Two tables call
 * cacheControlFor and chooseEncoding directly, while the tests between them send requests through
 * an app built by makeApp, so the same header rules are seen alone and in real responses. The
 * static test must write its build folder to disk before it hands the path to the app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { cacheControlFor, chooseEncoding } from '../src/static_files.ts';
import { makeApp } from './helpers.ts';

describe('the app files', () => {
  it.each([
    ['assets/index-BtE827Pk.js', 'public, max-age=31536000, immutable'],
    ['assets/montserrat-latin-400-normal-Bx3k9aQd.woff2', 'public, max-age=31536000, immutable'],
    // same-named files (pictures of the page, documents) and the page itself are revalidated
    ['assets/banner1-2.jpg', 'no-cache'],
    ['assets/docs/Privacy Policy.pdf', 'no-cache'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['index-BtE827Pk.js', 'no-cache'],
  ])('%s is cached with %s', (file, expected) => {
    // The rows pin two conditions that must hold together: a hashed name outside assets/ gets
    // no-cache, and so does a short suffix such as banner1-2.jpg inside it. A year-long immutable
    // answer to a name that can be reused would leave browsers with stale content.
    expect(cacheControlFor(file)).toBe(expected);
  });

  it('sends the best pre-compressed copy the browser accepts, and the page for unknown paths', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-dist-'));
    const js = 'console.log("ravlo");\n'.repeat(200);
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'assets/index-AbCdEf12.js'), js);
    fs.writeFileSync(path.join(dist, 'assets/index-AbCdEf12.js.br'), brotliCompressSync(js));
    fs.writeFileSync(path.join(dist, 'assets/index-AbCdEf12.js.gz'), gzipSync(js));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Ravlo</title>');
    const { app } = makeApp({ distDir: dist });

    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['', undefined],
    ] as const) {
      const res = await app.inject({
        url: '/assets/index-AbCdEf12.js',
        headers: { 'accept-encoding': accept },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Vary is expected on the uncompressed answer too, because a shared cache must keep the
      // copies apart by what the browser accepts.
      expect(res.headers['vary']).toMatch(/accept-encoding/i);
    }
    const page = await app.inject({ url: '/some/screen' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  it('compresses envelopes over 1 KB and leaves small ones as they are', async () => {
    const { app } = makeApp();
    const big = await app.inject({
      url: '/resorts/apiv2/category/view_category/all',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(big.headers['content-encoding']).toBe('br');
    // The raw bytes are needed here, since reading a Brotli body as text would damage it before
    // decompression.
    const text = brotliDecompressSync(big.rawPayload).toString('utf8');
    expect(big.rawPayload.length).toBeLessThan(text.length);
    expect(JSON.parse(text)).toMatchObject({ message_code: 1000 });
    const small = await app.inject({
      url: '/resorts/apiv2/parameter/current_resturant_status',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.payload)).toMatchObject({ message_code: 1000 });
  });
});

describe('the encoding of an answer', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j gives %s', (header, expected) => {
    // A weight of q=0 is a refusal, so "br;q=0, gzip" falls to gzip; null means the answer goes
    // out uncompressed.
    expect(chooseEncoding(header)).toBe(expected);
  });
});
