import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { queueHeavyReads } from '../src/limits.ts';
import { DEMO, makeApp } from './helpers.ts';
import { booking as bookingOf, guest, sessionOf } from './builders.ts';
import { STATUS_REQUEST, answers, connect, listening } from './raw_http.ts';

const until = async (fact: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!fact()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

const booking = (guests: string, extra: Record<string, unknown> = {}) =>
  bookingOf({ Guests: guests, ...extra });
const numbers = (n: number) => `[${'0,'.repeat(n - 1)}0]`;
const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

describe('bodies measured before they are read', () => {
  it.each([
    [
      'a "Guests" text of two million numbers',
      booking(numbers(2_000_000)),
      '"Guests" holds more than the guests of 2 adults and 0 children need.',
    ],
    [
      'a "Guests" text nested deeper than guests and their photos',
      booking(`[${nested(4)}]`),
      '"Guests" nests deeper than a list of guests with their lists of photos.',
    ],
    [
      'a body holding a list of 20,000 numbers',
      booking('[]', { Extra: JSON.parse(numbers(20_000)) as number[] }),
      'The request body holds too many values (at most 10000).',
    ],
    [
      'a body nested 40 levels deep',
      booking('[]', { Extra: JSON.parse(nested(40)) as unknown }),
      'The request body nests too deeply (at most 32 levels of lists and objects).',
    ],
  ])('%s is refused at once', async (_name, body, text) => {
    const t = makeApp();
    expect(await t.post('/booking/insert_booking', body)).toEqual({
      status: 400,
      json: { message_code: 1002, message_text: text },
    });
    // a booking of the same guests as the party asks is read as before
    const valid = await t.post(
      '/booking/insert_booking',
      booking(JSON.stringify([guest('Asha'), guest('Ravi')])),
    );
    expect(valid.json.message_code).toBe(1000);
  });

  it('a body of too many values is answered while the rest of it is still on its way', async () => {
    const { port } = await listening();
    const c = connect(port);
    await c.connected;
    c.socket.write(
      'POST /resorts/apiv2/booking/insert_booking HTTP/1.1\r\nHost: x\r\n' +
        `Content-Type: application/json\r\nContent-Length: ${40 * 1024 * 1024}\r\n\r\n{"Extra":[`,
    );
    c.socket.write('0,'.repeat(20_000));
    await until(() => answers(c.text()).length > 0);
    expect(answers(c.text())[0]).toEqual({
      status: 400,
      body: { message_code: 1002, message_text: 'The request body holds too many values (at most 10000).' },
    });
    c.socket.destroy();
  });
});

describe('expectations', () => {
  it.each([
    'GET /resorts/apiv2/parameter/current_resturant_status',
    'POST /resorts/apiv2/user/send_user_otp',
    'GET /no/such/page',
  ])('"Expect: banana" on %s is answered in the envelope', async (line) => {
    const { port } = await listening();
    const c = connect(port);
    c.socket.write(`${line} HTTP/1.1\r\nHost: x\r\nExpect: banana\r\nContent-Length: 2\r\n\r\n{}`);
    await c.closed;
    expect(answers(c.text())[0]).toEqual({
      status: 417,
      body: {
        message_code: 1002,
        message_text: 'The expectation "banana" cannot be met; send the request without its Expect header.',
      },
    });
  });

  it('"Expect: 100-continue" is still met', async () => {
    const { port } = await listening();
    const c = connect(port);
    c.socket.write(
      'POST /resorts/apiv2/parameter/check_app_version HTTP/1.1\r\nHost: x\r\nExpect: 100-continue\r\n' +
        'Content-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n',
    );
    await until(() => c.text().startsWith('HTTP/1.1 100'));
    c.socket.write('{}');
    await c.closed;
    expect(c.text()).toMatch(/HTTP\/1\.1 400 [^]*"message_code":1002/);
  });
});

describe('connections', () => {
  it('a connection that went quiet after its request is closed soon', async () => {
    const { port } = await listening({ keepAliveMs: 300 });
    const c = connect(port);
    c.socket.write(STATUS_REQUEST.replace('Connection: close\r\n', ''));
    const started = Date.now();
    await c.closed;
    expect(answers(c.text())[0]!.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('a few addresses together cannot fill the total: a new address is answered', async () => {
    const { port } = await listening({ maxConnections: 20, maxConnectionsPerClient: 10 });
    const attack = ['127.0.0.2', '127.0.0.3'].flatMap((from) =>
      Array.from({ length: 10 }, () => connect(port, from)),
    );
    const closed = new Set<number>();
    attack.forEach((c, i) => void c.closed.then(() => closed.add(i)));
    await Promise.all(attack.map((c) => c.connected));
    // the second address gets only part of its share; what the addresses cannot hold is refused
    await until(() => closed.size >= 5);
    await new Promise((r) => setTimeout(r, 100));
    expect(closed.size).toBeGreaterThanOrEqual(5);
    expect(answers(attack[[...closed][0]!]!.text())[0]).toMatchObject({
      status: 429,
      body: { message_code: 1003 },
    });
    const normal = connect(port, '127.0.0.9');
    normal.socket.write(STATUS_REQUEST);
    await normal.closed;
    expect(answers(normal.text())[0]).toMatchObject({ status: 200, body: { message_code: 1000 } });
    attack.forEach((c) => c.socket.destroy());
  });
});

describe('heavy reads', () => {
  /** A route that takes a while and counts how many of it run at once, per customer and in all. */
  async function slowReads(limits: { heavyReadsPerClient: number; heavyReadsPerCustomer: number }) {
    const app = Fastify();
    const running = new Map<string, number>();
    const most = new Map<string, number>();
    let all = 0;
    let mostAll = 0;
    queueHeavyReads(app, limits, (req) => (req.params as { id?: string }).id);
    app.get<{ Params: { id: string } }>('/history/:id', async (req) => {
      const id = req.params.id;
      running.set(id, (running.get(id) ?? 0) + 1);
      most.set(id, Math.max(most.get(id) ?? 0, running.get(id)!));
      mostAll = Math.max(mostAll, ++all);
      await new Promise((r) => setTimeout(r, 20));
      running.set(id, running.get(id)! - 1);
      all--;
      return { id };
    });
    app.get('/status', async () => ({ ok: true }));
    await app.ready();
    return { app, most, mostAll: () => mostAll };
  }

  it('runs a few at a time per customer and per address; the rest wait and are all answered', async () => {
    const { app, most, mostAll } = await slowReads({ heavyReadsPerClient: 3, heavyReadsPerCustomer: 2 });
    const done: string[] = [];
    const reads = ['a', 'a', 'a', 'a', 'a', 'a', 'b', 'b', 'b', 'c'].map((id) =>
      app.inject({ method: 'GET', url: `/history/${id}` }).then((r) => {
        done.push(id);
        return r.statusCode;
      }),
    );
    const status = app.inject({ method: 'GET', url: '/status' }).then((r) => {
      done.push('status');
      return r.statusCode;
    });
    expect(await Promise.all([...reads, status])).toEqual(Array(11).fill(200));
    expect(most.get('a')).toBe(2);
    expect(mostAll()).toBe(3);
    // a request that is not a heavy read never waits behind them
    expect(done.indexOf('status')).toBeLessThan(3);
    await app.close();
  });

  it('a read whose client left while it waited is never run and frees its place', async () => {
    const { t, port } = await listening({ heavyReadsPerCustomer: 1, heavyReadsPerClient: 1 });
    const token = await sessionOf(t, DEMO.id);
    const request = `GET /resorts/apiv2/user/view_order_history/${DEMO.id} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nConnection: close\r\n\r\n`;
    const left = Array.from({ length: 5 }, () => connect(port));
    for (const c of left) c.socket.write(request);
    for (const c of left) c.socket.destroy();
    const after = connect(port);
    after.socket.write(request);
    await after.closed;
    expect(answers(after.text())[0]).toMatchObject({ status: 200, body: { message_code: 1000 } });
  });
});
