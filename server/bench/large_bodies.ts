/**
 * Memory and latency of the service while many large booking bodies arrive at once: starts the
 * service on its own port and database, sends COUNT parallel bodies of MB megabytes over loopback
 * (each from its own loopback address),
 * and prints the service's peak and settled RSS and the slowest small request meanwhile.
 *
 *   node --import tsx server/bench/large_bodies.ts [COUNT=60] [MB=50] [PORT=8102]
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

/**
 * The arguments go by position, so setting the port means giving the count and megabytes too.
 */
const [count = 60, mb = 50, port = 8102] = process.argv.slice(2).map(Number);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-bench-'));

/**
 * Reads Linux's /proc, in kB: VmRSS is the memory held now, VmHWM the highest since the process
 * started. A missing entry counts as 0.
 */
function statusKb(pid: number, key: 'VmRSS' | 'VmHWM'): number {
  const text = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`${key}:\\s+(\\d+)`).exec(text)?.[1] ?? 0);
}

function bookingBody(bytes: number): Buffer {
  // Base64 grows data by a third and the body carries four copies (two guests, two proofs each).
  // For 50 MB a photo is 9,829,376 bytes, the four texts 52,423,344 characters, leaving 5,456
  // bytes for the other fields.
  const photoBytes = Math.floor((bytes * 3) / 4 / 4) - 1024;
  const photo = Buffer.alloc(photoBytes, 0x41);
  // The bytes a JPEG file starts with; the rest of the photo is filler.
  photo.set([0xff, 0xd8, 0xff, 0xe0]);
  const proof = photo.toString('base64');
  const guest = (name: string) => ({
    Guest_FirstName: name,
    Guest_LastName: 'Kulkarni',
    Guest_Age: 34,
    Guest_Gender: 2,
    Guest_FoodType: 1,
    Guest_IdProof: [proof, proof],
    Guest_IdProof2: [],
  });
  // Guests is a JSON string inside the JSON body, so it is encoded twice.
  return Buffer.from(
    JSON.stringify({
      Resort_Id: '3',
      User_Id: '1',
      Booking_Adults: 2,
      Booking_Childs: 0,
      Booking_FromDateTime: '03/02/2031',
      Booking_ToDateTime: '05/02/2031',
      Redeem_Point: 0,
      Guests: JSON.stringify([guest('Asha'), guest('Vikram')]),
      InvoiceToCompanyName: null,
      InvoiceToCompanyGST: null,
      InvoiceToCompanyAddress: null,
    }),
  );
}

/**
 * Never rejects: a connection error becomes an answer text, so one failure does not end the
 * Promise.all below and is counted with the rest. Without an agent each body gets its own
 * connection.
 */
function post(body: Buffer, from: string): Promise<string> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/resorts/apiv2//booking/insert_booking',
        headers: { 'content-type': 'application/json; charset=UTF-8', 'content-length': body.length },
        agent: false,
        localAddress: from,
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(`${res.statusCode} ${text.slice(0, 90)}`));
      },
    );
    req.on('error', (err) => resolve(`error ${err.message}`));
    req.end(body);
  });
}

/**
 * Also resolves on an error, with the time until it, so the probe keeps going.
 */
function small(): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    http
      .get(
        { host: '127.0.0.1', port, path: '/resorts/apiv2/parameter/current_resturant_status', agent: false },
        (res) => {
          // The body must be drained, or the end event would not come.
          res.resume();
          res.on('end', () => resolve(performance.now() - started));
        },
      )
      .on('error', () => resolve(performance.now() - started));
  });
}

/**
 * The service runs in its own process, so its memory figures leave out the large body held here.
 */
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    DB_PATH: path.join(dir, 'bench.sqlite'),
    UPLOADS_DIR: path.join(dir, 'uploads'),
    ID_PROOFS_DIR: path.join(dir, 'proofs'),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
// Waits for the service to report itself running; the listener stays on and keeps emptying the
// pipe afterwards.
await new Promise<void>((resolve) =>
  child.stdout!.on('data', (c: Buffer) => c.toString().includes('running') && resolve()),
);
const pid = child.pid!;
const body = bookingBody(mb * 1024 * 1024);
const rssBefore = statusKb(pid, 'VmRSS');
let slowest = 0;
let storm = true;
/**
 * Sends one small request at a time, 100 ms apart, until the storm flag drops, and keeps the
 * longest wait.
 */
const probe = (async () => {
  while (storm) {
    slowest = Math.max(slowest, await small());
    await new Promise((r) => setTimeout(r, 100));
  }
})();
const started = performance.now();
const answers = await Promise.all(
  Array.from({ length: count }, (_, i) => post(body, `127.0.${1 + Math.floor(i / 200)}.${1 + (i % 200)}`)),
);
const took = performance.now() - started;
storm = false;
// Lets the small request still under way finish and count before the figures are printed.
await probe;
const peak = statusKb(pid, 'VmHWM');
// Five seconds for the service to release memory before the settled figure is read.
await new Promise((r) => setTimeout(r, 5000));
const after = statusKb(pid, 'VmRSS');
/**
 * Identical answers are counted together, so the output shows one line per kind of answer.
 */
const kinds = new Map<string, number>();
for (const a of answers) kinds.set(a, (kinds.get(a) ?? 0) + 1);
console.log(`${count} bodies of ${mb} MB in ${(took / 1000).toFixed(1)} s`);
console.log(
  `RSS before ${(rssBefore / 1024).toFixed(0)} MB, peak ${(peak / 1024).toFixed(0)} MB, 5 s after ${(after / 1024).toFixed(0)} MB`,
);
console.log(`slowest small request meanwhile ${slowest.toFixed(0)} ms`);
for (const [a, n] of kinds) console.log(`${n} x ${a}`);
child.kill('SIGTERM');
fs.rmSync(dir, { recursive: true, force: true });
