/**
 * Benchmark of one customer's food order history: 3,000 orders of two lines each (and 100,000 orders of
 * other customers beside them), then the history asked over HTTP while another client asks the
 * restaurant's state again and again. Prints the history's answer time and the longest wait of the
 * other client meanwhile. Alone:
 *   node --import tsx server/bench/order_history.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app.ts';

const ORDERS = 3000;
const OTHERS = 100_000;

function fill(dbPath: string, now: number): void {
  const db = new Database(dbPath);
  db.prepare(
    `INSERT INTO customers (id, first_name, last_name, email, contact_no, created_on, last_modified_on)
     VALUES (99, 'Other', 'Customer', 'other@example.com', '9000000099', 0, 0)`,
  ).run();
  const order = db.prepare(
    `INSERT INTO orders (customer_id, status, placed_on, cart_total_paise, cgst_paise, sgst_paise, total_amount_paise,
       delivery_type, paid_on, out_on, delivered_on) VALUES (?, ?, ?, 22000, 550, 550, 23100, '2', ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, product_name, quantity, price_paise, cart_order, kitchen)
     VALUES (?, 302, 'Dal Makhani', 1, 22000, ?, 'Main Kitchen')`,
  );
  db.transaction(() => {
    for (let i = 0; i < ORDERS + OTHERS; i++) {
      const at = now - (i + 1) * 60_000;
      // some paid orders still on their way, so the order clock has rows to move
      const status = i % 50 === 0 ? '3' : '5';
      const id = Number(
        order.run(i < ORDERS ? 1 : 99, status, at, at, at + 600_000, at + 1_200_000).lastInsertRowid,
      );
      line.run(id, 1);
      line.run(id, 2);
    }
  })();
  db.close();
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-history-bench-'));
  const dbPath = path.join(dir, 'ravlo.sqlite');
  const now = Date.now();
  const setup = buildApp({ dbPath, uploadsDir: path.join(dir, 'uploads'), distDir: path.join(dir, 'dist') });
  await setup.ready();
  await setup.close();
  fill(dbPath, now);
  const app = buildApp({ dbPath, uploadsDir: path.join(dir, 'uploads'), distDir: path.join(dir, 'dist') });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `${address}/resorts/apiv2`;
  const times: number[] = [];
  let longestOther = 0;
  let others = 0;
  for (let round = 0; round < 5; round++) {
    let done = false;
    const other = (async () => {
      while (!done) {
        const t0 = performance.now();
        await fetch(`${base}/parameter/current_resturant_status`).then((r) => r.arrayBuffer());
        longestOther = Math.max(longestOther, performance.now() - t0);
        others++;
      }
    })();
    const t0 = performance.now();
    const res = await fetch(`${base}/user/view_order_history/1`, { headers: { 'accept-encoding': 'br' } });
    const body = await res.arrayBuffer();
    times.push(performance.now() - t0);
    done = true;
    await other;
    if (round === 0)
      console.log(`history of ${ORDERS} orders: ${(body.byteLength / 1024).toFixed(0)} KB of JSON`);
  }
  await app.close();
  if (process.env.KEEP_DB) console.log(dbPath);
  else fs.rmSync(dir, { recursive: true, force: true });
  times.sort((a, b) => a - b);
  console.log(
    `history answer: median ${times[2]!.toFixed(0)} ms, worst ${times[4]!.toFixed(0)} ms (limit 2000 ms); ` +
      `another client meanwhile: ${others} answers, the longest ${longestOther.toFixed(0)} ms`,
  );
}

await main();
