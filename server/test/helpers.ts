/*
 * Builds a separate service for each test, with an in-memory database, its own temporary
 * directory, a clock the test moves by hand and a captured log. Requests go through Fastify's
 * inject, so no port is needed. Importing the module also registers a hook that closes every app
 * made during a test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';

export const BASE = '/resorts/apiv2/';
export const JSON_HEADER = { 'content-type': 'application/json; charset=UTF-8' };

export interface TestApp {
  app: FastifyInstance;
  clock: { now: number };
  logs: string[];
  dir: string;
  /** A JSON POST as the app sends it: base URL + path, so "//" follows "apiv2". */
  post: (p: string, body: unknown) => Promise<{ status: number; json: Envelope }>;
  get: (p: string) => Promise<{ status: number; json: Envelope }>;
}

export type Envelope = { message_code: unknown; message_text: unknown; message_data?: unknown };

const open: FastifyInstance[] = [];
afterEach(async () => {
  // Popping empties the shared list, so the next test starts with none.
  while (open.length) await open.pop()!.close();
});

export function makeApp(options: AppOptions = {}): TestApp {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-test-'));
  const clock = { now: Date.UTC(2025, 0, 15, 6, 0, 0) };
  const logs: string[] = [];
  // The options are spread last, so a test can override any default here.
  const app = buildApp({
    dbPath: ':memory:',
    uploadsDir: path.join(dir, 'uploads'),
    distDir: path.join(dir, 'dist'),
    seedUploadsDir: path.join(dir, 'seed-uploads'),
    // Read at each call, so assigning t.clock.now takes effect at once.
    now: () => clock.now,
    log: (line) => logs.push(line),
    ...options,
  });
  open.push(app);
  // Throws when an answer is not JSON.
  const read = (res: { statusCode: number; body: string }) => ({
    status: res.statusCode,
    json: JSON.parse(res.body) as Envelope,
  });
  return {
    app,
    clock,
    logs,
    dir,
    post: async (p, body) =>
      read(
        await app.inject({
          method: 'POST',
          url: BASE + p,
          headers: JSON_HEADER,
          payload: JSON.stringify(body),
        }),
      ),
    get: async (p) => read(await app.inject({ method: 'GET', url: BASE + p })),
  };
}

export const DEMO = { id: '1', mobile: '9876543210' };
