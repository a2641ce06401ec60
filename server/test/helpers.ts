import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';
import { sessionForRequest } from '../src/sessions.ts';

export const BASE = '/resorts/apiv2/';
export const JSON_HEADER = { 'content-type': 'application/json; charset=UTF-8' };

export interface TestApp {
  app: FastifyInstance;
  clock: { now: number };
  logs: string[];
  dir: string;
  /**
   * A JSON POST as the app sends it: base URL + path, so "//" follows "apiv2". It carries a session of
   * the customer the request names (see `Call`).
   */
  post: (p: string, body: unknown, call?: Call) => Promise<{ status: number; json: Envelope }>;
  get: (p: string, call?: Call) => Promise<{ status: number; json: Envelope }>;
}

/**
 * How a test request proves its customer: by default a fresh session of the customer it names (the
 * demo customer's when that one does not exist), `{ token }` with this token (null: none at all).
 */
export interface Call {
  token?: string | null;
}

/** Marks a request whose session the test app adds itself. */
const AUTO_SESSION = 'x-test-auto-session';
/** Headers of a request made with `app.inject` that gets a session of the customer it names. */
export const WITH_SESSION = { [AUTO_SESSION]: '1' } as const;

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
  const app = buildApp({
    dbPath: ':memory:',
    uploadsDir: path.join(dir, 'uploads'),
    distDir: path.join(dir, 'dist'),
    seedUploadsDir: path.join(dir, 'seed-uploads'),
    now: () => clock.now,
    log: (line) => logs.push(line),
    ...options,
  });
  open.push(app);
  // runs before the session guard, once the body is read and checked
  app.addHook('preValidation', async (req) => {
    if (req.headers[AUTO_SESSION] !== '1') return;
    delete req.headers[AUTO_SESSION];
    const token = sessionForRequest(app, req, Number(DEMO.id));
    if (token !== null) req.headers.authorization = `Bearer ${token}`;
  });
  const headersOf = (call: Call = {}): Record<string, string> => {
    if (call.token === undefined) return { [AUTO_SESSION]: '1' };
    return call.token === null ? {} : { authorization: `Bearer ${call.token}` };
  };
  const read = (res: { statusCode: number; body: string }) => ({
    status: res.statusCode,
    json: JSON.parse(res.body) as Envelope,
  });
  return {
    app,
    clock,
    logs,
    dir,
    post: async (p, body, call) =>
      read(
        await app.inject({
          method: 'POST',
          url: BASE + p,
          headers: { ...JSON_HEADER, ...headersOf(call) },
          payload: JSON.stringify(body),
        }),
      ),
    get: async (p, call) =>
      read(await app.inject({ method: 'GET', url: BASE + p, headers: headersOf(call) })),
  };
}

export const DEMO = { id: '1', mobile: '9876543210' };
