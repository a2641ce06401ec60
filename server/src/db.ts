import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { MIGRATIONS } from './migrations.ts';

export type Db = Database.Database;

export interface OpenedDb {
  db: Db;
  /** True when the seed data went in at this start. */
  created: boolean;
}

function removeDbFiles(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}

/** A database whose schema is in place but that holds neither customers nor a menu was never seeded. */
function unseeded(db: Db): boolean {
  const row = db
    .prepare<[], { n: number }>(
      'SELECT (SELECT COUNT(*) FROM customers) + (SELECT COUNT(*) FROM categories) AS n',
    )
    .get();
  return row!.n === 0;
}

/**
 * Opens (or creates) the database and brings its schema up to date. The migrations and, on a new
 * database, the seed data are one transaction: a start that is killed half-way leaves the file as it
 * was, and the next start does the whole work again. A database left without seed data by an older
 * service is seeded at its next start.
 */
export function openDb(dbPath: string, fresh: boolean, seed?: (db: Db) => void): OpenedDb {
  if (dbPath !== ':memory:') {
    if (fresh) removeDbFiles(dbPath);
    fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  }
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    db.close();
    throw new Error(
      `The database ${dbPath} is newer (schema ${version}) than this service knows; start with --fresh.`,
    );
  }
  const migrate = db.transaction((): boolean => {
    for (let v = version; v < MIGRATIONS.length; v++) {
      db.exec(MIGRATIONS[v]!);
      db.pragma(`user_version = ${v + 1}`);
    }
    if (!seed || !(version === 0 || unseeded(db))) return false;
    seed(db);
    return true;
  });
  // IMMEDIATE: a second service starting on the same file waits instead of migrating alongside.
  return { db, created: migrate.immediate() };
}
