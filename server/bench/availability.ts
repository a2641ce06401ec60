/**
 * Benchmark of the villa availability: a year of bookings in the database, then the twelve months of
 * one villa asked one after another over HTTP, as the reservation page does, several times over.
 * Prints the median and the 95th percentile of one month's answer, alone and with 50 clients asking at
 * once. Alone:
 *   node --import tsx server/bench/availability.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app.ts';
import { addDays, todayInIndia } from '../src/domain/booking_engine.ts';

/**
 * In milliseconds, and held against the 95th percentile, not the median.
 */
export const AVAILABILITY_BUDGET_MS = 20;

export interface AvailabilityResult {
  p50: number;
  p95: number;
  requests: number;
  bookings: number;
  crowd: { p50: number; p95: number; requests: number; perSecond: number };
}

/** Fills the coming year of every villa with stays of 1 to 4 nights, some days left free between them. */
function fillYear(dbPath: string, now: number): number {
  const db = new Database(dbPath);
  const villas = db.prepare<[], { id: number }>('SELECT id FROM villas').all();
  const insertBooking = db.prepare(
    `INSERT INTO bookings (villa_id, customer_id, adults, children, check_in, check_out, nights, basic_rate_paise,
       charges_paise, tax1_paise, tax2_paise, total_paise, payable_paise, status, created_on, hold_until)
     VALUES (?, ?, 2, 0, ?, ?, ?, 150000, 600000, 36000, 36000, 672000, 672000, ?, ?, ?)`,
  );
  const insertNight = db.prepare('INSERT INTO booking_nights (villa_id, night, booking_id) VALUES (?, ?, ?)');
  const held = db.prepare('SELECT 1 FROM booking_nights WHERE villa_id = ? AND night = ?');
  // The fixed seed makes the gaps, lengths and states repeat from run to run; only the dates move
  // with today.
  let seed = 7;
  // The remainder keeps the state below 2^31, so the quotient is at least 0 and under 1. From 7
  // the first state is 1282168116, giving about 0.597, which makes a gap of 1 day below.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  let count = 0;
  // One transaction for the whole fill avoids a commit per insert, and an error rolls everything
  // back.
  db.transaction(() => {
    for (const { id } of villas) {
      // The months asked begin on the first of the current month, at most 30 days back (today
      // being the 31st), so the bookings start there too.
      let day = addDays(todayInIndia(now), -30);
      const end = addDays(todayInIndia(now), 400);
      while (day < end) {
        // Leaves 0 to 2 free days; with 0, a stay starts on the day the previous one checks out.
        day = addDays(day, Math.floor(next() * 3));
        const nights = 1 + Math.floor(next() * 4);
        let free = true;
        // Nights already in the database are respected: one held night drops the whole stay, and
        // the day still moves past it, so the loop goes on.
        for (let i = 0; i < nights; i++) if (held.get(id, addDays(day, i))) free = false;
        if (free) {
          // About one stay in ten is pending, with its hold ending an hour (3,600,000 ms) ahead.
          const pending = next() < 0.1;
          const b = insertBooking.run(
            id,
            1 + (count % 2),
            day,
            addDays(day, nights),
            nights,
            pending ? 'pending' : 'paid',
            now,
            pending ? now + 3_600_000 : now,
          );
          // One row per night slept: 3 nights from the 10th fill the 10th, 11th and 12th, and the
          // check-out day stays free.
          for (let i = 0; i < nights; i++) insertNight.run(id, addDays(day, i), b.lastInsertRowid);
          count++;
        }
        day = addDays(day, nights);
      }
    }
  })();
  db.close();
  return count;
}

/**
 * Nearest rank in an ascending list: for 288 times, p95 is the 274th value (index 273) and p50 the
 * 144th. The list must not be empty, so at least two rounds are needed.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

/** The clients of the crowded run, all at once, as at a busy evening's start. */
export const CROWD = 50;

export async function benchAvailability(rounds = 25): Promise<AvailabilityResult> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-bench-'));
  const dbPath = path.join(dir, 'bench.sqlite');
  const settings = { dbPath, uploadsDir: path.join(dir, 'uploads'), seedUploadsDir: path.join(dir, 'none') };
  // the first start makes and seeds the database; the bookings go in while the service is stopped
  await buildApp(settings).close();
  const now = Date.now();
  const bookings = fillYear(dbPath, now);
  const app = buildApp({ ...settings, port: 0 });
  const today = new Date(now);
  let url = '';
  /** One client's rounds through the twelve months of a villa; the answer times of the rounds `from` on. */
  async function client(n: number, roundsOf: number, from: number, times: number[]): Promise<void> {
    for (let round = 0; round < roundsOf; round++) {
      for (let i = 0; i < 12; i++) {
        const d = new Date(today.getFullYear(), today.getMonth() + i, 1);
        const body = JSON.stringify({
          Month: d.getMonth() + 1,
          Year: d.getFullYear(),
          Resort_Id: String(1 + ((round + n) % 7)),
        });
        const start = performance.now();
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=UTF-8' },
          body,
        });
        const json = (await res.json()) as { message_code: number };
        const ms = performance.now() - start;
        if (json.message_code !== 1000) throw new Error(`availability failed: ${JSON.stringify(json)}`);
        if (round >= from) times.push(ms);
      }
    }
  }
  const alone: number[] = [];
  const crowded: number[] = [];
  let crowdSeconds = 0;
  try {
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    url = `${address}/resorts/apiv2//booking/booking_availibity`;
    // the first round warms the statements up
    await client(0, rounds, 1, alone);
    const started = performance.now();
    await Promise.all(Array.from({ length: CROWD }, (_, n) => client(n, 3, 0, crowded)));
    crowdSeconds = (performance.now() - started) / 1000;
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  alone.sort((a, b) => a - b);
  crowded.sort((a, b) => a - b);
  return {
    p50: percentile(alone, 50),
    p95: percentile(alone, 95),
    requests: alone.length,
    bookings,
    crowd: {
      p50: percentile(crowded, 50),
      p95: percentile(crowded, 95),
      requests: crowded.length,
      perSecond: crowded.length / crowdSeconds,
    },
  };
}

export function availabilityLine(r: AvailabilityResult): string {
  return `Villa availability, one month with ${r.bookings} bookings of a year: median ${r.p50.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms of ${r.requests} requests (budget ${AVAILABILITY_BUDGET_MS} ms)`;
}

/** The same months asked by many clients at once: how long one of them waits, and how many are answered. */
export function crowdLine({ crowd }: AvailabilityResult): string {
  return `Villa availability, ${CROWD} clients at once: median ${crowd.p50.toFixed(1)} ms, p95 ${crowd.p95.toFixed(1)} ms of ${crowd.requests} requests, ${crowd.perSecond.toFixed(0)} answers a second`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = await benchAvailability();
  console.log(availabilityLine(result));
  console.log(crowdLine(result));
  if (result.p95 > AVAILABILITY_BUDGET_MS) {
    console.log('Over budget.');
    process.exitCode = 1;
  }
}
