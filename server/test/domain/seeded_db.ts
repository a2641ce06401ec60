import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect } from 'vitest';
import { openDb, type Db } from '../../src/db.ts';
import { BookingEngine } from '../../src/domain/booking_engine.ts';
import { CashbackLedger } from '../../src/domain/cashback.ts';
import { Payments } from '../../src/domain/payments.ts';
import { Refusal } from '../../src/domain/refusal.ts';
import { seed } from '../../src/seed.ts';

/** The clock of the service tests: 15 January 2025, 11:30 in India (a Wednesday). */
export const NOW = Date.UTC(2025, 0, 15, 6, 0, 0);
export const MINUTE = 60_000;

const open: Db[] = [];
afterEach(() => {
  while (open.length) open.pop()!.close();
});

/** A database in memory with the seed data: the demo customer 1 holds 125.50 of cashback. */
export function seededDb(now = NOW): Db {
  const { db } = openDb(':memory:', false, (fresh) => seed(fresh, { now, origin: 'http://127.0.0.1:8080' }));
  open.push(db);
  return db;
}

/** The booking engine on a seeded database, its clock in the test's hands. */
export function engineOn(db: Db = seededDb()) {
  const clock = { now: NOW };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-engine-'));
  const ledger = new CashbackLedger(db);
  const payments = new Payments(db);
  const engine = new BookingEngine(db, ledger, payments, {
    now: () => clock.now,
    log: () => {},
    idProofsDir: path.join(dir, 'id_proofs'),
    uploadsDir: path.join(dir, 'uploads'),
    customer: () => undefined,
    gstin: '27ABCDE1234F1Z0',
  });
  return { db, clock, ledger, payments, engine, idProofsDir: path.join(dir, 'id_proofs') };
}

/** The text of the refusal a step throws; undefined when it goes through. */
export function refusalOf(step: () => unknown): string | undefined {
  try {
    step();
    return undefined;
  } catch (err) {
    expect(err).toBeInstanceOf(Refusal);
    return (err as Refusal).message;
  }
}
