/**
 * What one client's requests cost the others: starts the service of a working copy (this one unless
 * ROOT names another) on its own port and database for each case, attacks it over loopback only, and
 * prints what another client saw meanwhile and the service's peak memory. Every loop is bounded in
 * count and time.
 *
 *   node --import tsx server/bench/abuse.ts [guests|outer|moments|connections|history|expect|all] [ROOT]
 *
 * guests       a booking whose "Guests" text is a list of 18.9 million numbers
 * outer        the same list as a value of the booking body itself
 * moments      64 uploads of a 7000 x 7000 JPEG at once to a booking that holds 3 moments already
 * connections  1,000 connections from 20 addresses, each sending one request and then going quiet
 * history      64 requests at once for one customer's history of 3,000 orders
 * expect       a request with "Expect: banana"
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';

const [which = 'all', root = process.cwd()] = process.argv.slice(2);
const PORT = 8131;
const API = '/resorts/apiv2';
const JSON_TYPE = 'application/json; charset=UTF-8';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const mb = (kb: number) => `${(kb / 1024).toFixed(0)} MB`;

function statusKb(pid: number, key: 'VmRSS' | 'VmHWM'): number {
  const text = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`${key}:\\s+(\\d+)`).exec(text)?.[1] ?? 0);
}

interface Service {
  child: ChildProcess;
  pid: number;
  dir: string;
  stop: () => Promise<void>;
}

async function start(prepare?: (dbPath: string) => void): Promise<Service> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-abuse-'));
  const env = {
    ...process.env,
    PORT: String(PORT),
    DB_PATH: path.join(dir, 'bench.sqlite'),
    UPLOADS_DIR: path.join(dir, 'uploads'),
    ID_PROOFS_DIR: path.join(dir, 'proofs'),
    DIST_DIR: path.join(dir, 'dist'),
  };
  const run = async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((resolve) =>
      child.stdout!.on('data', (c: Buffer) => c.toString().includes('running') && resolve()),
    );
    return child;
  };
  let child = await run();
  if (prepare) {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    prepare(env.DB_PATH);
    child = await run();
  }
  const pid = child.pid!;
  return {
    child,
    pid,
    dir,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Answer {
  status: number;
  text: string;
  ms: number;
}

function request(
  method: string,
  p: string,
  body?: Buffer | string,
  options: { from?: string; headers?: Record<string, string>; timeoutMs?: number } = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const payload = body === undefined ? undefined : Buffer.isBuffer(body) ? body : Buffer.from(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port: PORT,
        method,
        path: API + p,
        agent: false,
        localAddress: options.from,
        headers: {
          ...(payload ? { 'content-type': JSON_TYPE, 'content-length': payload.length } : {}),
          ...options.headers,
        },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(parts).toString().slice(0, 120),
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.setTimeout(options.timeoutMs ?? 60_000, () => req.destroy(new Error('timed out')));
    req.on('error', (err) => resolve({ status: 0, text: err.message, ms: performance.now() - started }));
    req.end(payload);
  });
}

/** Asks for the restaurant's state every 20 ms while `during` runs; answers the longest wait. */
async function probeWhile<T>(during: () => Promise<T>): Promise<{ result: T; longest: number; n: number }> {
  let running = true;
  let longest = 0;
  let n = 0;
  const probe = (async () => {
    while (running) {
      const a = await request('GET', '/parameter/current_resturant_status', undefined, {
        from: '127.0.9.9',
        timeoutMs: 30_000,
      });
      longest = Math.max(longest, a.ms);
      n++;
      await sleep(20);
    }
  })();
  const result = await during();
  running = false;
  await probe;
  return { result, longest, n };
}

/** A session for the demo customer where the service has them; nothing where it has not. */
async function authorization(): Promise<Record<string, string>> {
  const a = await request('POST', '/dev/session', JSON.stringify({ Customer_Id: '1' }));
  try {
    const token = (JSON.parse(a.text) as { message_text?: { Session_Token?: string } }).message_text
      ?.Session_Token;
    return token ? { authorization: `Bearer ${token}` } : {};
  } catch {
    return {};
  }
}

const guest = (name: string, proof: string) => ({
  Guest_FirstName: name,
  Guest_LastName: 'Kulkarni',
  Guest_Age: 34,
  Guest_Gender: 2,
  Guest_FoodType: 1,
  Guest_IdProof: [proof],
  Guest_IdProof2: [],
});
const SMALL_JPEG =
  '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCgATcnf//Z';
const ELEMENTS = 18_900_000;
const numbers = () => `[${'0,'.repeat(ELEMENTS - 1)}0]`;

function bookingBody(extra: Record<string, unknown>, guests: string): Buffer {
  return Buffer.from(
    JSON.stringify({
      Resort_Id: '3',
      User_Id: '1',
      Booking_Adults: 2,
      Booking_Childs: 0,
      Booking_FromDateTime: '03/02/2031',
      Booking_ToDateTime: '05/02/2031',
      Redeem_Point: 0,
      Guests: guests,
      InvoiceToCompanyName: null,
      InvoiceToCompanyGST: null,
      InvoiceToCompanyAddress: null,
      ...extra,
    }),
  );
}

async function bigBody(kind: 'guests' | 'outer'): Promise<void> {
  const s = await start();
  const auth = await authorization();
  const valid = JSON.stringify([guest('Asha', SMALL_JPEG), guest('Vikram', SMALL_JPEG)]);
  const body =
    kind === 'guests'
      ? bookingBody({}, numbers())
      : // the list as raw JSON in the body itself, not as a text
        Buffer.from(bookingBody({ Extra: 0 }, valid).toString().replace('"Extra":0', `"Extra":${numbers()}`));
  const before = statusKb(s.pid, 'VmRSS');
  const { result, longest, n } = await probeWhile(() =>
    request('POST', '/booking/insert_booking', body, { headers: auth, timeoutMs: 120_000 }),
  );
  console.log(
    `${kind === 'guests' ? '"Guests" text' : 'outer body'} of ${ELEMENTS.toLocaleString('en')} numbers (${(body.length / 1e6).toFixed(1)} MB): ` +
      `answered in ${(result.ms / 1000).toFixed(1)} s, ${result.status} ${result.text}`,
  );
  console.log(
    `  another client's longest wait ${(longest / 1000).toFixed(2)} s (${n} requests); RSS before ${mb(before)}, peak ${mb(statusKb(s.pid, 'VmHWM'))}`,
  );
  await s.stop();
}

async function moments(): Promise<void> {
  const s = await start();
  const auth = await authorization();
  const upload = (picture: Buffer, from?: string) =>
    request(
      'POST',
      '/movements/insert_movements',
      JSON.stringify({
        Customer_Id: '1',
        Review_Text: '',
        Review_Image: picture.toString('base64'),
        operated_by: '1',
        Booking_Id: '5001',
        Image_FileName: 'IMG.jpg',
      }),
      { from, headers: auth, timeoutMs: 120_000 },
    );
  for (let i = 0; i < 3; i++) {
    const a = await upload(Buffer.from(SMALL_JPEG, 'base64'));
    if (!a.text.includes('1000')) console.log(`  moment ${i + 1}: ${a.status} ${a.text}`);
  }
  const large = await sharp({
    create: { width: 7000, height: 7000, channels: 3, background: { r: 200, g: 180, b: 90 } },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  const before = statusKb(s.pid, 'VmRSS');
  const { result, longest } = await probeWhile(() =>
    Promise.all(Array.from({ length: 64 }, (_, i) => upload(large, `127.0.3.${1 + i}`))),
  );
  const kinds = new Map<string, number>();
  for (const a of result) kinds.set(`${a.status} ${a.text}`, (kinds.get(`${a.status} ${a.text}`) ?? 0) + 1);
  console.log(
    `64 uploads of a 7000 x 7000 JPEG (${(large.length / 1024).toFixed(0)} KB) to a booking with 3 moments: ` +
      `slowest ${(Math.max(...result.map((a) => a.ms)) / 1000).toFixed(1)} s`,
  );
  for (const [k, n] of kinds) console.log(`  ${n} x ${k}`);
  console.log(
    `  RSS before ${mb(before)}, peak ${mb(statusKb(s.pid, 'VmHWM'))}; another client's longest wait ${longest.toFixed(0)} ms`,
  );
  await s.stop();
}

async function connections(): Promise<void> {
  const s = await start();
  const held = new Set<net.Socket>();
  let attacking = true;
  const REQUEST = `GET ${API}/parameter/current_resturant_status HTTP/1.1\r\nHost: x\r\n\r\n`;
  // each attacking address keeps up to 50 connections, opening a new one whenever one is closed
  const attacker = (from: string) => {
    const open = () => {
      if (!attacking) return;
      const socket = net.connect({ host: '127.0.0.1', port: PORT, localAddress: from });
      held.add(socket);
      socket.on('connect', () => socket.write(REQUEST));
      socket.on('data', () => {});
      socket.on('error', () => {});
      socket.on('close', () => {
        held.delete(socket);
        setTimeout(open, 50);
      });
    };
    for (let i = 0; i < 50; i++) open();
  };
  for (let a = 0; a < 20; a++) attacker(`127.0.5.${1 + a}`);
  await sleep(3000);
  let answered = 0;
  const tries = 20;
  for (let i = 0; i < tries; i++) {
    const a = await request('GET', '/parameter/current_resturant_status', undefined, {
      from: '127.0.7.7',
      timeoutMs: 5000,
    });
    if (a.status === 200) answered++;
    await sleep(500);
  }
  console.log(
    `1,000 connections from 20 addresses: a normal client answered ${answered} of ${tries} tries; ` +
      `the attack held ${held.size} connections at the end`,
  );
  // how long a connection that sent one request and went quiet stays open
  attacking = false;
  for (const socket of held) socket.destroy();
  await sleep(500);
  const quiet = net.connect({ host: '127.0.0.1', port: PORT, localAddress: '127.0.8.8' });
  quiet.on('error', () => {});
  quiet.on('data', () => {});
  const t0 = performance.now();
  quiet.write(REQUEST);
  const closedAfter = await Promise.race([
    new Promise<number>((r) => quiet.once('close', () => r(performance.now() - t0))),
    sleep(90_000).then(() => NaN),
  ]);
  console.log(
    `  a connection that sent one request and went quiet was closed after ${(closedAfter / 1000).toFixed(1)} s`,
  );
  quiet.destroy();
  await s.stop();
}

function fillHistory(dbPath: string): void {
  const db = new Database(dbPath);
  const now = Date.now();
  const order = db.prepare(
    `INSERT INTO orders (customer_id, status, placed_on, cart_total_paise, cgst_paise, sgst_paise, total_amount_paise,
       delivery_type, paid_on, out_on, delivered_on) VALUES (1, '5', ?, 22000, 550, 550, 23100, '2', ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, product_name, quantity, price_paise, cart_order, kitchen)
     VALUES (?, 302, 'Dal Makhani', 1, 22000, ?, 'Main Kitchen')`,
  );
  db.transaction(() => {
    for (let i = 0; i < 3000; i++) {
      const at = now - (i + 1) * 60_000;
      const id = Number(order.run(at, at, at + 600_000, at + 1_200_000).lastInsertRowid);
      line.run(id, 1);
      line.run(id, 2);
    }
  })();
  db.close();
}

async function history(): Promise<void> {
  const s = await start(fillHistory);
  const auth = await authorization();
  const { result, longest, n } = await probeWhile(() =>
    Promise.all(
      Array.from({ length: 64 }, () =>
        request('GET', '/user/view_order_history/1', undefined, {
          from: '127.0.4.1',
          headers: { ...auth, 'accept-encoding': 'br' },
        }),
      ),
    ),
  );
  console.log(
    `64 requests at once for a history of 3,000 orders: all answered in ${(Math.max(...result.map((a) => a.ms)) / 1000).toFixed(1)} s ` +
      `(${result.filter((a) => a.status === 200).length} with 200); another client's longest wait ${longest.toFixed(0)} ms (${n} requests)`,
  );
  await s.stop();
}

async function expect(): Promise<void> {
  const s = await start();
  for (const p of ['/parameter/current_resturant_status', '/user/send_user_otp', '/no/such/path']) {
    const a = await request('POST', p, '{}', { headers: { expect: 'banana' } });
    console.log(`Expect: banana on ${p}: ${a.status} ${JSON.stringify(a.text)}`);
  }
  await s.stop();
}

const CASES: Record<string, () => Promise<void>> = {
  guests: () => bigBody('guests'),
  outer: () => bigBody('outer'),
  moments,
  connections,
  history,
  expect,
};
for (const [name, run] of Object.entries(CASES)) if (which === 'all' || which === name) await run();
